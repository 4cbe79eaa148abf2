/*
 * Covers how ContentDialog is named, where it puts the first focus, how it closes, and when it
 * draws its button row. The open helper supplies the slots and a spy for the close event; that spy
 * hides nothing, so one mounted dialog can be closed several times and the calls counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import { installElements } from '../runtime/elements'
import ContentDialog from './ContentDialog.vue'

function open(slots: Record<string, () => unknown>) {
  const onClose = vi.fn()
  const w = mount(() => h(ContentDialog, { label: '银行卡绑定协议', initialFocus: '.read', onClose }, slots), {
    global: { plugins: [{ install: installElements }] },
    attachTo: document.body,
  })
  return { w, onClose }
}

enableAutoUnmount(afterEach)

describe('ContentDialog', () => {
  it('is a named dialog that closes from the dimmed page and Escape, never from a tap inside', async () => {
    const { w, onClose } = open({ default: () => [h('button', { class: 'first' }, '一'), h('button', { class: 'read' }, '我已阅读')] })
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('银行卡绑定协议')
    expect(document.activeElement).toBe(w.find('.read').element)
    await w.find('.content-dialog__panel').trigger('click')
    expect(onClose).not.toHaveBeenCalled()
    await w.find('.content-dialog').trigger('click')
    // Sent from the focused element and bubbling, so it climbs through the dialog as a real key
    // press would.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // One call from the dimmed page and one from Escape.
    expect(onClose).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['with', { buttons: () => h('button', '确定') }, true],
    ['without', {}, false],
  ])('%s buttons of the screen, a button row is drawn: %s', (_name, slots, drawn) => {
    const { w } = open({ default: () => h('text', '正文'), ...slots })
    expect(w.find('.content-dialog__buttons').exists()).toBe(drawn)
  })
})
