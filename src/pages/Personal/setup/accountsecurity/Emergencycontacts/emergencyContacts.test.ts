/*
 * Checks the rules for adding an emergency contact, then the list and the form working on the same
 * stored record. The list starts from two samples, which leaves one free place under the limit of
 * three, and several cases count on that. Storage is cleared and timers are faked before each
 * stored-list case, as the form goes back only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emergencyContacts } from '../../../../../services/accountSecurity'
import { contactProblem, createContactForm, createContactList, loadContacts, sampleContacts } from './emergencyContacts'

const person = (phone: string) => ({ name: '某人', relation: '家人', phone, avatar: '' })

describe('contactProblem', () => {
  it.each([
    ['a name and a phone', { name: ' 阿青 ', phone: '13900000001' }, [], ''],
    ['a name of spaces', { name: '   ', phone: '13900000001' }, [], '请输入姓名'],
    ['a phone of ten digits', { name: '阿青', phone: '1390000000' }, [], '请输入正确的手机号'],
    ['a fourth contact', { name: '阿青', phone: '13900000001' }, [person(''), person(''), person('13900000002')], '最多添加 3 位应急联系人'],
    ['a phone already listed', { name: '阿青', phone: '13900000001' }, [person('13900000001')], '该手机号已添加'],
    // the samples' empty phones never clash
    ['beside the two samples', { name: '阿青', phone: '13900000001' }, sampleContacts(), ''],
  ])('%s', (_, form, list, problem) => {
    // The relation is the same in every case because contactProblem does not look at it.
    expect(contactProblem({ relation: '朋友', ...form }, list)).toBe(problem)
  })
})

describe('the stored list', () => {
  beforeEach(() => {
    // The fake clock has to be in place before save() starts its timer, or advancing it would not
    // run the way back.
    vi.useFakeTimers()
    localStorage.clear()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['nothing', null],
    ['a damaged value', '{"name":'],
    ['a record, not a list', '{"name":"x"}'],
  ])('seeds the two samples over %s', (_, stored) => {
    if (stored !== null) localStorage.setItem('uni_emergency_contacts', stored)
    expect(loadContacts().map((c) => c.name)).toEqual(['周岚', '韩悦'])
    expect(emergencyContacts.read()).toHaveLength(2)
  })

  it('stays empty once the user removed everyone', async () => {
    const uni = { showToast: vi.fn(), navigateTo: vi.fn() }
    const list = createContactList(uni, async () => true)
    list.load()
    await list.remove(0)
    // Index 0 again: the first removal moved the second sample up. The stored empty array is still
    // truthy, so load() returns it and does not seed again.
    await list.remove(0)
    expect(list.load()).toEqual([])
    expect(uni.showToast).toHaveBeenCalledWith({ title: '已移除', icon: 'success' })
  })

  it('adds a contact trimmed, then goes back once, and refuses a fourth', () => {
    loadContacts()
    const uni = { showToast: vi.fn(), navigateBack: vi.fn(), reLaunch: vi.fn() }
    const add = createContactForm(uni)
    Object.assign(add.form, { name: ' 阿青 ', relation: '伴侣', phone: '13900000001' })
    add.save()
    // The pending timer makes this second save return at once. Without that guard the list, now
    // three long, would be refused and add another toast to those checked below.
    add.save()
    vi.advanceTimersByTime(1000)
    expect(emergencyContacts.read()!.at(-1)).toEqual({ name: '阿青', relation: '伴侣', phone: '13900000001', avatar: './static/avatar/avatar0.png' })
    // Either way of leaving the page counts, as long as there is exactly one.
    expect(uni.navigateBack.mock.calls.length + uni.reLaunch.mock.calls.length).toBe(1)
    const list = createContactList({ showToast: uni.showToast, navigateTo: vi.fn() }, async () => true)
    list.load()
    list.add()
    expect(uni.showToast.mock.calls.map(([o]) => o.title)).toEqual(['已保存', '最多添加 3 位应急联系人'])
  })
})
