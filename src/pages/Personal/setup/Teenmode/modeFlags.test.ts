/*
 * Checks how a stored mode flag is read back, and that a switch change reaches both the page state
 * and the store. Teen mode waits for a stubbed answer before writing, care mode writes at once.
 * The flags are module constants over localStorage, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { careMode, createCareMode, createTeenMode, teenMode } from './modeFlags'

const flip = (checked: boolean) => ({ target: { checked } })

beforeEach(() => localStorage.clear())

describe('the mode flags', () => {
  it.each([
    ['nothing', null, false],
    ['true', 'true', true],
    ['a text', 'yes', true],
    ['zero', '0', false],
    ['an empty text', '', false],
  ])('read %s as %s', (_, stored, on) => {
    // Stored raw, past the flag's own write, so that texts it would not produce, such as 'yes',
    // are read too.
    if (stored !== null) localStorage.setItem('uni_teenModeEnabled', stored)
    expect(teenMode.read()).toBe(on)
  })
})

describe('teen mode', () => {
  it.each([
    ['confirmed', true, true, '已开启'],
    ['cancelled', false, false, undefined],
  ])('a change %s', async (_, agreed, on, told) => {
    const uni = { showToast: vi.fn() }
    const ask = vi.fn(async () => agreed)
    const page = createTeenMode(uni, ask)
    await page.toggle(flip(true))
    expect(ask).toHaveBeenCalledWith({ title: '开启青少年模式', content: '将限制部分功能使用，确定开启吗？' })
    expect(page.state.enabled).toBe(on)
    expect(teenMode.read()).toBe(on)
    // A cancelled change shows no toast, so the first title is undefined.
    expect(uni.showToast.mock.calls.map(([o]) => o.title)[0]).toBe(told)
    // a cancelled change draws the switch again in its old place
    expect(page.state.revision).toBe(agreed ? 0 : 1)
  })
})

it('care mode changes at once, without a question', () => {
  const uni = { showToast: vi.fn() }
  const page = createCareMode(uni)
  page.toggle(flip(true))
  expect(careMode.read()).toBe(true)
  page.toggle(flip(false))
  expect(uni.showToast.mock.calls.map(([o]) => o.title)).toEqual(['已开启关怀模式', '已关闭关怀模式'])
})
