/*
 * Checks the visa checklist in two layers. The pure helpers for the percentage, the dialling link
 * and the question text are called directly with fixed inputs. The checklist itself is driven
 * through its returned methods, with a fake `uni`, a fake confirmation and a fake service, so a
 * test can look at the toasts, the state and the requests sent. The fake service is set up before
 * each checklist test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, type FakeService } from '../../../../testing/fakeService'
import { fakeUni } from '../../../pageHarness'
import { createVisaChecklist, docPercent, submitQuestion, telHref } from './visaChecklist'

// 5 of 9 is 55.6 and rounds up, 1 of 9 is 11.1 and rounds down; an empty list must give 0, not
// NaN.
it.each([
  [5, 9, 56],
  [1, 9, 11],
  [0, 0, 0],
])('%s of %s documents fill %s %% of the bar', (done, total, percent) => {
  expect(docPercent(done, total)).toBe(percent)
})

// A lone "-" is the phone of the placeholder shown before a country is picked, so it must give no
// link.
it.each([
  ['010-6532-2361', 'tel:01065322361'],
  ['-', ''],
  ['', ''],
  ['javascript:alert(1)', ''],
])('dials %s as %s', (phone, href) => {
  expect(telHref(phone)).toBe(href)
})

it('asks with the country, the type and the count', () => {
  expect(submitQuestion('日本', '商务签证', 3, 9)).toBe('提交「日本 · 商务签证」材料清单（3/9 项已完成）？提交后顾问会联系你核对材料并协助预约。')
})

describe('the checklist', () => {
  let service: FakeService
  beforeEach(() => (service = fakeService()))
  afterEach(() => service.restore())

  // The picker answers at once inside `chooseImage`, so an upload has taken effect by the next
  // statement.
  function checklist(picked: string[] = ['blob:x'], agrees = true) {
    const uni = { ...fakeUni(), chooseImage: vi.fn(({ success }) => success?.({ tempFilePaths: picked, tempFiles: [] })) }
    const ask = vi.fn(async () => agrees)
    return { uni, ask, list: createVisaChecklist(uni, ask) }
  }

  // Index 7 is the fourth tourist document after the four common ones. Unticking leaves `uploaded`
  // set, and a second photo of the same document is added beside the first.
  it('keeps each type’s ticks, and a photo ticks its document', () => {
    const { list } = checklist()
    list.uploadDoc(7)
    list.toggleDoc(7)
    list.switchType('student')
    list.toggleDoc(0)
    list.switchType('tourist')
    expect(list.currentDocs.value[7]).toMatchObject({ name: '银行流水', done: false, uploaded: true })
    expect(list.completedCount.value).toBe(0)
    list.uploadDoc(7)
    expect(list.state.uploadedFiles).toHaveLength(2)
  })

  it('refuses without a country and asks nothing', async () => {
    const { uni, ask, list } = checklist()
    await list.handleSubmitAll()
    expect(uni.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先选择目的地国家' }))
    expect(ask).not.toHaveBeenCalled()
  })

  // The second submit must stop at the submitted check, so the request count stays at one. The
  // body shows `done` and `added` travelling separately.
  it('sends the active list once confirmed, and after a success only says it was sent', async () => {
    const { uni, list } = checklist()
    list.selectCountry('日本')
    list.uploadDoc(7)
    list.toggleDoc(7)
    await list.handleSubmitAll()
    const [sent] = service.callsOf('POST /visa/submit')
    expect(sent.body).toMatchObject({ type: 'tourist', country: '日本', reminderDate: '', reminderNote: '' })
    expect(sent.body.docs[7]).toEqual({ name: '银行流水', done: false, added: true })
    await list.handleSubmitAll()
    expect(service.callsOf('POST /visa/submit')).toHaveLength(1)
    expect(uni.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '材料清单已提交，顾问会尽快联系你' }))
  })

  // The service's own message wins; a refusal without one and a lost connection each have their
  // own text.
  it.each([
    ['a 200 with success false and a message', ok({ success: false, message: '顾问繁忙' }), '顾问繁忙'],
    ['a refusal without one', refused('', 500), '提交失败，请稍后再试'],
    ['no answer', 'offline' as const, '网络异常，请稍后再试'],
  ])('stays open for another try after %s', async (_, reply, told) => {
    service.on('POST /visa/submit', reply)
    const { uni, list } = checklist()
    list.selectCountry('美国')
    await list.handleSubmitAll()
    expect(uni.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: told }))
    expect(list.state.visaSubmitted).toBe(false)
  })

  it('sends nothing when the question is declined', async () => {
    const { list } = checklist([], false)
    list.selectCountry('美国')
    await list.handleSubmitAll()
    expect(service.calls).toHaveLength(0)
  })
})
