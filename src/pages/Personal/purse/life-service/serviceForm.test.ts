/*
 * Tests how a service's description is read into fields and how a missing value is found, then
 * mounts the real screen over a fake service. The description used there is hostile on purpose:
 * markup in its texts, a slash in its id and a field named __proto__. The mounted tests wait for
 * the list to load before they touch the form, then compare the toasts and the request body with
 * what was typed.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeService, ok, refused, type FakeService } from '../../../../testing/fakeService'
import { setStore } from '../../../../testing/storeFields'
import { mountPage } from '../../../pageHarness'
import { missingField, readField } from './serviceForm'
import screen from './service.vue'

enableAutoUnmount(afterEach)

// toMatchObject compares just the properties named in each row. Among the options 50 becomes text,
// while null reads as empty and is dropped.
it.each([
  ['an unknown kind as plain text', { name: 'a', label: '地址', type: 'url' }, { kind: 'text', placeholder: '请输入地址' }],
  ['a kind it knows', { name: 'a', label: '日期', type: 'date', required: true }, { kind: 'date', required: true }],
  ['"required" only when true', { name: 'a', label: 'x', required: 'yes' }, { required: false }],
  ['options as texts', { name: 'a', label: 'x', type: 'select', options: ['30元', 50, null] }, { options: ['30元', '50'] }],
])('reads %s', (_, raw, read) => {
  expect(readField(raw)).toMatchObject(read)
})

it('leaves out a field without a name', () => {
  expect(readField({ label: '无名' })).toBeNull()
})

/**
 * readField returns null for a field without a name, hence the assertions. Two fields are required
 * and the note is not, so the last row below passes with the note empty.
 */
const fields = [readField({ name: 'phone', label: '手机号', required: true })!, readField({ name: 'kind', label: '类型', type: 'select', required: true })!, readField({ name: 'note', label: '备注' })!]

// The first missing field in list order is the one reported: with both empty it is the phone, and
// blanks count as empty.
it.each([
  ['nothing filled', {}, '手机号'],
  ['blanks only', { phone: '   ', kind: '水费' }, '手机号'],
  ['a choice missing', { phone: '138' }, '类型'],
  ['every required value', { phone: '138', kind: '水费' }, undefined],
])('finds the missing field with %s', (_, form, label) => {
  expect(missingField(fields, form)?.label).toBe(label)
})

describe('the screen', () => {
  let service: FakeService
  // The id has to reach the path as a%2Fb; left bare, its slash would split the path in two.
  const described = {
    id: 'a/b',
    name: '<b>充值</b>',
    description: 'x',
    providerConfigured: false,
    fields: [
      { name: 'phone', label: '<img src=x onerror=alert(1)>', type: 'tel', required: true },
      { name: '__proto__', label: '备注' },
    ],
  }
  beforeEach(() => {
    setStore({ token: 'tok' })
    service = fakeService().on('GET /life-services', ok({ services: [described] }))
  })
  afterEach(() => service.restore())

  it('draws the description as text and refuses a missing value before sending', async () => {
    const { wrapper, toasts } = mountPage(screen, { route: '/pages/Personal/purse/life-service/service?service=a%2Fb' })
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
    // The markup shows up literally, followed by the star of a required field.
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)> *')
    expect(wrapper.text()).toContain('第三方服务接口待接入')
    await wrapper.find('.life__submit').trigger('click')
    expect(toasts()).toEqual(['请填写<img src=x onerror=alert(1)>'])
    // A toast alone would not prove that the request was held back.
    expect(service.callsOf('POST /life-services/a%2Fb/submit')).toHaveLength(0)
  })

  // A refusal is told in the service's words, or by its status when it has none; a lost request
  // gets the form's own text.
  it.each([
    ['an acceptance', ok(), '服务请求已提交'],
    ['a provider not yet connected', refused('第三方服务接口待接入', 503), '第三方服务接口待接入'],
    ['a refusal without a text', refused('', 500), '请求失败 (500)'],
    ['no answer', 'offline' as const, '服务请求失败'],
  ])('sends the values to the encoded path and tells %s once', async (_, reply, told) => {
    service.on('POST /life-services/a%2Fb/submit', reply)
    const { wrapper, toasts } = mountPage(screen, { route: '/pages/Personal/purse/life-service/service?service=a%2Fb' })
    await flushPromises()
    await wrapper.find('input[type="tel"]').setValue('13800000009')
    // The second input belongs to the field named __proto__.
    await wrapper.findAll('input')[1].setValue('晚上送达')
    await wrapper.find('.life__submit').trigger('click')
    await flushPromises()
    // JSON.parse makes __proto__ an ordinary own key. Written in an object literal it would
    // address the prototype, and the expected value would lose it.
    expect(service.callsOf('POST /life-services/a%2Fb/submit')[0].body).toEqual(JSON.parse('{"values":{"phone":"13800000009","__proto__":"晚上送达"}}'))
    // The whole list is compared, so a second toast for the same answer would fail.
    expect(toasts()).toEqual([told])
  })

  // The second id is the first part of a/b: the lookup needs the full id.
  it.each([
    ['no query', '/pages/Personal/purse/life-service/service'],
    ['an id the service does not list', '/pages/Personal/purse/life-service/service?service=a'],
  ])('says the service is not found with %s', async (_, route) => {
    const { wrapper } = mountPage(screen, { route })
    await flushPromises()
    expect(wrapper.text()).toContain('没有找到这项服务')
    expect(wrapper.text()).toContain('重试')
  })
})
