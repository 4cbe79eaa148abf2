/*
 * Drives the real dialogs in the document: each case opens one, waits a tick, acts on its buttons,
 * keys or field, and then awaits the promise the call returned. That promise is the only way an
 * answer comes back, so the cases check both its value and what is left on the page. Dialogs mount
 * in a host of their own under body, which is why elements are looked up from document rather than
 * from a mounted wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showDialog, showPrompt } from './dialog'

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const buttons = () => [...document.querySelectorAll<HTMLElement>('.app-dialog__button')].map((b) => b.textContent?.trim())

afterEach(() => {
  // Some cases never answer their dialog, so its host would stay on the page and the next case's
  // selectors could match the old one.
  document.querySelectorAll('.app-dialog-host').forEach((n) => n.remove())
})

describe('showDialog', () => {
  it.each([
    ['confirm', '.app-dialog__button--confirm', true],
    ['cancel', '.app-dialog__button--cancel', false],
  ])('answers %s and takes itself away', async (_name, selector, expected) => {
    const answer = showDialog({ title: '发现新版本', content: '有新版本可用', confirmText: '立即更新', cancelText: '稍后再说' })
    await nextTick()
    expect($('.app-dialog__title')?.textContent).toBe('发现新版本')
    // Labels are read in document order, so this also fixes the cancel button before the confirm
    // button.
    expect(buttons()).toEqual(['稍后再说', '立即更新'])
    $(selector)!.click()
    await expect(answer).resolves.toBe(expected)
    // No tick is needed here: finish unmounts the app and removes the host before it resolves the
    // promise.
    expect($('.app-dialog')).toBeNull()
    expect($('.app-dialog-host')).toBeNull()
  })

  it.each([
    ['defaults', {}, ['取消', '确定']],
    ['empty labels fall back, so declining stays possible', { confirmText: '', cancelText: '' }, ['取消', '确定']],
    ['one button', { showCancel: false, confirmText: '我知道了' }, ['我知道了']],
  ])('buttons with %s', async (_name, options, expected) => {
    void showDialog({ content: 'x', ...options })
    await nextTick()
    expect(buttons()).toEqual(expected)
  })

  it('Escape cancels, except when there is no cancel button', async () => {
    // The event starts at the dialog and bubbles, so a listener further up, even one on document,
    // receives it.
    const esc = () => $('.app-dialog')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    const single = showDialog({ content: '必须确认', showCancel: false })
    await nextTick()
    esc()
    await nextTick()
    // Escape must leave the promise unsettled as well as the dialog open: had it settled as false,
    // the later confirm could no longer make it true.
    expect($('.app-dialog')).not.toBeNull()
    $('.app-dialog__button--confirm')!.click()
    await expect(single).resolves.toBe(true)

    const pair = showDialog({ content: '可以取消' })
    await nextTick()
    esc()
    await expect(pair).resolves.toBe(false)
  })

  it('takes the focus to its answer while open and gives it back to what had it', async () => {
    // The button has to be attached to the page before focus() works on it, and must still be
    // there when the dialog closes.
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const answer = showDialog({ content: '确定吗？' })
    await nextTick()
    expect(document.activeElement).toBe($('.app-dialog__button--confirm'))
    $('.app-dialog__button--cancel')!.click()
    await answer
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('shows markup in its texts as plain text', async () => {
    void showDialog({ title: '<b>t</b>', content: '<img src=x onerror="alert(1)">' })
    await nextTick()
    expect($('.app-dialog img')).toBeNull()
    expect($('.app-dialog b')).toBeNull()
    expect($('.app-dialog__content')?.textContent).toBe('<img src=x onerror="alert(1)">')
  })
})

describe('showPrompt', () => {
  async function typeInto(value: string) {
    const field = $('.app-dialog__field') as HTMLInputElement
    // Setting value from script fires no event, so the input event is sent by hand to let the
    // component pick up the text.
    field.value = value
    field.dispatchEvent(new Event('input'))
    await nextTick()
    return field
  }

  it('resolves with the typed text on confirm and null on cancel', async () => {
    const typed = showPrompt({ title: '备注', defaultValue: '旧' })
    await nextTick()
    expect(($('.app-dialog__field') as HTMLInputElement).value).toBe('旧')
    await typeInto('新的备注')
    $('.app-dialog__button--confirm')!.click()
    await expect(typed).resolves.toBe('新的备注')

    const dropped = showPrompt({ title: '备注' })
    await nextTick()
    await typeInto('不要了')
    $('.app-dialog__button--cancel')!.click()
    // Null marks a cancel even after typing; an empty string would mean the user confirmed an
    // empty field.
    await expect(dropped).resolves.toBeNull()
  })

  it('hides a secret entry and submits on Enter', async () => {
    const secret = showPrompt({ title: '请输入支付密码', secret: true, maxlength: 6 })
    await nextTick()
    const field = await typeInto('123456')
    expect(field.type).toBe('password')
    expect(field.maxLength).toBe(6)
    // This event does not bubble, so it is aimed at the field itself.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await expect(secret).resolves.toBe('123456')
  })
})
