/*
 * Runs checkProfileComplete with stubbed screens and checks three outcomes: a silent pass, a pass
 * with a suggestion, and a stop that opens the profile tab after a delay. The clock is fake
 * because of that delay, and the gate must run after the user record is in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '../runtime/storage'
import { checkProfileComplete } from './profileGate'
import { setStore } from '../testing/storeFields'

function gate() {
  const ui = { showToast: vi.fn(), navigateTo: vi.fn() }
  const passed = checkProfileComplete(ui)
  return { ui, passed, toasts: ui.showToast.mock.calls.map(([o]) => o.title) }
}

beforeEach(() => {
  vi.useFakeTimers()
  // An empty store nickname makes the gate fall back to the stored record, so one left by an
  // earlier test could let a user pass.
  localStorage.clear()
  setStore({ userInfo: {} })
})
afterEach(() => vi.useRealTimers())

describe('checkProfileComplete', () => {
  it.each([
    ['a nickname and a gender', { nickname: '星河', gender: '女' }],
    ['the registration nickname with a gender', { nickname: '澜絮伴侣', gender: '男' }],
  ])('passes silently with %s', (_, user) => {
    setStore({ userInfo: user })
    const { passed, toasts, ui } = gate()
    expect(passed).toBe(true)
    expect(toasts).toEqual([])
    // Fires a delayed navigation if one was scheduled; without this the next check would prove
    // nothing.
    vi.runAllTimers()
    expect(ui.navigateTo).not.toHaveBeenCalled()
  })

  it('passes a nickname of the user’s own without a gender, suggesting one', () => {
    setStore({ userInfo: { nickname: '星河' } })
    const { passed, toasts } = gate()
    expect(passed).toBe(true)
    expect(toasts).toEqual(['建议补充性别信息'])
  })

  it.each([
    ['no nickname', {}],
    ['a blank nickname', { nickname: '  ', gender: '女' }],
    ['the registration nickname without a gender', { nickname: '澜絮伴侣' }],
  ])('stops %s and opens the profile tab 800 ms later', (_, user) => {
    setStore({ userInfo: user })
    const { passed, toasts, ui } = gate()
    expect(passed).toBe(false)
    expect(toasts).toEqual(['请先完善个人资料（昵称+性别）'])
    vi.advanceTimersByTime(799)
    expect(ui.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/Personal?onboarding=1' })
  })

  it('reads the stored user record when the store has no nickname', () => {
    // The store still holds an empty record from the set-up, so the nickname can only come from
    // storage.
    setStorageSync('uni_userInfo', { nickname: '林小暖', gender: '女' })
    expect(gate().passed).toBe(true)
    setStorageSync('uni_userInfo', 'not json')
    expect(gate().passed).toBe(false)
  })
})
