/*
 * Drives the toast, loading box, confirmation and action sheet as a screen would, then reads the
 * result from the document and from the callbacks. Elements are found by their class names, so
 * those names are part of what is checked. The document is shared between tests, so each one that
 * opens a loading box or sheet also closes it, and the toast tests run out their timers on a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './feedback'

/**
 * Lists the texts of all toasts present, so one comparison checks both their number and their
 * wording; an empty list means none is left.
 */
const toasts = () => [...document.querySelectorAll('.uni-toast')].map((e) => e.textContent)

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Pending timers must run while the clock is still fake; after the switch back they would
    // never fire and a toast could stay for the next test.
    vi.runAllTimers()
    vi.useRealTimers()
  })

  it.each([
    ['success', '✓ 已保存'],
    ['error', '✗ 已保存'],
    ['none', '已保存'],
    [undefined, '已保存'],
  ])('icon %s shows %s', (icon, text) => {
    showToast({ title: '已保存', icon })
    expect(toasts()).toEqual([text])
  })

  it('shows markup as plain text', () => {
    showToast({ title: '<img src=x onerror=alert(1)>' })
    // No img element may exist, and the title must read back character for character, which shows
    // it was inserted as text.
    expect(document.querySelector('.uni-toast img')).toBeNull()
    expect(toasts()).toEqual(['<img src=x onerror=alert(1)>'])
  })

  // The second toast appears at 1000 ms and has the default 1500 ms. The first would have ended at
  // 1500, so the check at 2000 fails if its timer still removes toasts. The second must be there
  // at 2499 and gone at 2500.
  it('replaces the previous toast and keeps its own full duration', () => {
    showToast({ title: 'first' })
    vi.advanceTimersByTime(1000)
    showToast({ title: 'second' })
    expect(toasts()).toEqual(['second'])
    vi.advanceTimersByTime(1000) // the first one's time runs out
    expect(toasts()).toEqual(['second'])
    vi.advanceTimersByTime(499)
    expect(toasts()).toEqual(['second'])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual([])
  })

  it('honours a given duration', () => {
    showToast({ title: 'net', duration: 3000 })
    vi.advanceTimersByTime(2999)
    expect(toasts()).toEqual(['net'])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual([])
  })
})

describe('loading box', () => {
  // Calls are not counted: three shows and two hides still end with no box. A repeated show
  // changes the text of the single box instead of adding another.
  it('is one box for everyone, with the default text', () => {
    showLoading({})
    showLoading({ title: '提交中' })
    const boxes = document.querySelectorAll('.uni-loading')
    expect([...boxes].map((b) => b.textContent)).toEqual(['提交中'])
    hideLoading()
    showLoading()
    expect(document.querySelector('.uni-loading')?.textContent).toBe('加载中...')
    hideLoading()
    expect(document.querySelector('.uni-loading')).toBeNull()
  })
})

describe('confirmation and action sheet', () => {
  it('asks with the content, else the title, and answers only confirm', () => {
    const confirm = vi.fn(() => true)
    window.confirm = confirm
    const success = vi.fn()
    // The content wins over the title as the question. The second call gives neither content nor
    // callback, so the title is asked and a missing `success` must be harmless.
    showModal({ title: '提示', content: '确定删除？', showCancel: false, success })
    expect(confirm).toHaveBeenCalledWith('确定删除？')
    expect(success).toHaveBeenCalledWith({ confirm: true })
    showModal({ title: '只有标题' })
    expect(confirm).toHaveBeenLastCalledWith('只有标题')
  })

  it('reports the tapped row, or a cancel from the backdrop', () => {
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    showActionSheet({ itemList: ['拍照', '相册'], success, fail, complete })
    const rows = [...document.querySelectorAll('.uni-action-sheet div div')] as HTMLElement[]
    // The cancel row follows the given items, so a row's position equals its index in `itemList`.
    expect(rows.map((r) => r.textContent)).toEqual(['拍照', '相册', '取消'])
    rows[1].click()
    expect(success).toHaveBeenCalledWith({ tapIndex: 1, index: 1 })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.uni-action-sheet')).toBeNull()

    // The click lands on the sheet's outermost element, which stands for the backdrop. `complete`
    // is shared by both sheets, so its count of 2 means once for the choice and once for the
    // cancel.
    showActionSheet({ itemList: ['a'], success, fail, complete })
    ;(document.querySelector('.uni-action-sheet') as HTMLElement).click()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    expect(complete).toHaveBeenCalledTimes(2)
  })

  it('is worked by keyboard: the focus moves in, goes round the choices, Enter chooses, Escape cancels, and the focus goes back', () => {
    // The button has to be in the document to take the focus, which the sheet must later hand back
    // to it.
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const success = vi.fn()
    const fail = vi.fn()
    // A key event sent from script moves no focus and presses nothing by itself, so each effect
    // seen below comes from the sheet's own handling. It bubbles so that a listener on an ancestor
    // of the focused row receives it.
    const key = (key: string, shiftKey = false) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
    const focusedText = () => document.activeElement?.textContent

    showActionSheet({ itemList: ['拍照', '相册'], title: '上传', success, fail })
    expect(document.querySelector('.uni-action-sheet')?.getAttribute('role')).toBe('dialog')
    expect(focusedText()).toBe('拍照')
    // Shift+Tab on the first row wraps to the cancel row, and Tab from there wraps forward again.
    key('Tab', true)
    expect(focusedText()).toBe('取消')
    key('Tab')
    expect(focusedText()).toBe('拍照')
    ;(document.querySelectorAll<HTMLElement>('.uni-action-sheet [role=button]')[1]).focus()
    key('Enter')
    expect(success).toHaveBeenCalledWith({ tapIndex: 1, index: 1 })
    expect(document.activeElement).toBe(opener)

    showActionSheet({ itemList: ['拍照'], success, fail })
    key('Escape')
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    expect(document.querySelector('.uni-action-sheet')).toBeNull()
    expect(document.activeElement).toBe(opener)
  })
})
