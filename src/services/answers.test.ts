/*
 * Runs prepared answers through `succeeded` and `sendChange` together, since both must agree on
 * what counts as a success. Each case names the answer, the expected result and the one toast the
 * user sees, or null for none. No request is made: the sender simply resolves with the prepared
 * answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendChange, succeeded } from './answers'
import type { Answer } from './http'

const accepted = (data: unknown): Answer => ({ ok: true, status: 200, data })
/**
 * Copies the body's message up to the answer; a body such as '<html>' has none, so the answer's
 * message is empty.
 */
const refusedWith = (data: unknown, status = 409): Answer => ({ ok: false, status, data, message: (data as { message?: string })?.message ?? '', kind: 'refused' })
const lost: Answer = { ok: false, status: 0, data: null, message: '', kind: 'network' }

describe('a change', () => {
  it.each<[string, Answer, boolean, string | null]>([
    ['accepted', accepted({ success: true }), true, null],
    ['accepted with no body', accepted(''), true, null],
    ['a 200 that says it failed', accepted({ success: false, message: '已处理过' }), false, '已处理过'],
    ['a 200 that says it failed, silently', accepted({ success: false }), false, '操作失败，请重试'],
    ['refused with a reason', refusedWith({ message: '对方已是好友' }), false, '对方已是好友'],
    ['refused without one', refusedWith('<html>'), false, '操作失败，请重试'],
    ['lost on the way', lost, false, '操作失败，请重试'],
    ['a 200 that could not be read', { ok: false, status: 200, data: '{"success":tr', message: '', kind: 'unreadable' }, false, '操作失败，请重试'],
    ['a 200 refused with a reason by the road', { ok: false, status: 200, data: { success: false, message: '名额已满' }, message: '名额已满', kind: 'refused' }, false, '名额已满'],
  ])('%s: succeeded is %s, the toast "%s"', async (_case, answer, success, toast) => {
    expect(succeeded(answer)).toBe(success)
    const uni = { showToast: vi.fn() }
    await expect(sendChange(uni, async () => answer)).resolves.toBe(success)
    // Compares the whole list of titles, so a toast after a success, or a second one after a
    // failure, fails the case.
    expect(uni.showToast.mock.calls.map(([o]) => o.title)).toEqual(toast === null ? [] : [toast])
  })
})
