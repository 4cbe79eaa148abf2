/*
 * Checks ContentSheet from the outside: its name, its first focus, its ways of closing and its
 * optional confirmation. The open helper mounts it with a text input and a button inside, and
 * returns spies for close and confirm. The spies leave the sheet on the page, so one test can try
 * several ways of closing and add them up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import { installElements } from '../runtime/elements'
import ContentSheet from './ContentSheet.vue'

function open(props: Record<string, unknown> = {}) {
  const onClose = vi.fn()
  const onConfirm = vi.fn()
  // The given props are spread last, so a test can replace the title as well as add to it.
  const w = mount(
    () => h(ContentSheet, { title: '预定酒店', onClose, onConfirm, ...props }, { default: () => [h('input', { class: 'note' }), h('button', { class: 'inside' }, '三亚')] }),
    { global: { plugins: [{ install: installElements }] }, attachTo: document.body },
  )
  return { w, onClose, onConfirm }
}

// Sheets are attached to document.body; without this one test's sheet would still be there in the
// next.
enableAutoUnmount(afterEach)

describe('ContentSheet', () => {
  it('is a dialog named by its title, the focus on its cross unless told otherwise', () => {
    const { w } = open()
    const dialog = w.find('[role="dialog"]')
    expect([dialog.attributes('aria-label'), dialog.attributes('aria-modal'), w.find('.content-sheet__title').text()]).toEqual(['预定酒店', 'true', '预定酒店'])
    expect(document.activeElement).toBe(w.find('.content-sheet__close').element)
    // No confirmText was given, so there is no action row.
    expect(w.find('.content-sheet__actions').exists()).toBe(false)
  })

  it('gives the focus to what the screen names', () => {
    const { w } = open({ initialFocus: '.note' })
    expect(document.activeElement).toBe(w.find('.note').element)
  })

  it('closes from the cross, the dimmed page and Escape, never from a tap inside', async () => {
    const { w, onClose } = open()
    await w.find('.inside').trigger('click')
    await w.find('.content-sheet__panel').trigger('click')
    expect(onClose).not.toHaveBeenCalled()
    await w.find('.content-sheet__close').trigger('click')
    await w.find('.content-sheet').trigger('click')
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // The cross, the dimmed page and Escape count once each.
    expect(onClose).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['ready', false, 1],
    ['busy', true, 0],
  ])('with a confirmation (%s), "取消" closes and the confirmation reaches the screen %i time(s)', async (_name, busy, confirms) => {
    const { w, onClose, onConfirm } = open({ confirmText: '确认转入', busy })
    const [cancel, confirm] = w.findAll('.content-sheet__action')
    expect([cancel.text(), confirm.text()]).toEqual(['取消', '确认转入'])
    await confirm.trigger('click')
    await cancel.trigger('click')
    // While busy this reads [0, 1]: the confirmation is held back, but the way out still works.
    expect([onConfirm.mock.calls.length, onClose.mock.calls.length]).toEqual([confirms, 1])
  })
})
