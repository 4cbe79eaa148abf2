/*
 * Mounts the sheet with three options, one of them disabled, and drives it by clicks, mouse
 * presses and keys. Listeners passed in as spies show what the sheet emits, while the keyboard
 * case also reads the document's focused element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import { installElements } from '../runtime/elements'
import BottomSheet from './BottomSheet.vue'
import type { SheetOption } from './sheetOption'

const options: SheetOption[] = [
  { key: 'save', label: '保存到相册' },
  { key: 'partner', label: '添加为澜絮伴侣', hint: '已有伴侣', disabled: true },
  { key: 'share', label: '分享名片', checked: true },
]

/**
 * Attached to the document because an element outside it cannot take the focus, which the keyboard
 * case depends on.
 */
function open(listeners: Record<string, unknown> = {}) {
  return mount(() => h(BottomSheet, { options, title: '名片', ...listeners }), { global: { plugins: [{ install: installElements }] }, attachTo: document.body })
}

enableAutoUnmount(afterEach)

describe('BottomSheet', () => {
  it('hands over the tapped option with its place, and ignores a disabled one', async () => {
    const onSelect = vi.fn()
    const w = open({ onSelect })
    const lines = w.findAll('.bottom-sheet__option')
    await lines[2].trigger('click')
    await lines[1].trigger('click')
    // Two clicks leave one call: index 2 is handed over with its option, and the disabled line at
    // index 1 adds nothing.
    expect(onSelect.mock.calls).toEqual([[options[2], 2]])
  })

  it('cancels from the cancel line or the dimmed page, never from inside the panel', async () => {
    const onCancel = vi.fn()
    const w = open({ onCancel })
    await w.find('.bottom-sheet__title').trigger('click')
    await w.find('.bottom-sheet__panel').trigger('click')
    expect(onCancel).not.toHaveBeenCalled()
    await w.find('.bottom-sheet__cancel').trigger('click')
    // Triggered on the outer element itself, so the event's target is the dimmed page and not
    // something inside the panel.
    await w.find('.bottom-sheet').trigger('click')
    expect(onCancel).toHaveBeenCalledTimes(2)
  })

  it('leaves the dimmed page to a screen that weighs presses there itself, as the friend menu does', async () => {
    const onPress = vi.fn()
    const onCancel = vi.fn()
    const w = mount(
      {
        components: { BottomSheet },
        data: () => ({ options }),
        methods: { onPress, onCancel },
        template: '<BottomSheet :options="options" :mask-cancels="false" @mousedown.self="onPress" @cancel="onCancel" />',
      },
      { global: { plugins: [{ install: installElements }] } },
    )
    // This press bubbles up from an option to the sheet's root, where `.self` drops it because the
    // target is the option.
    await w.find('.bottom-sheet__option').trigger('mousedown')
    expect(onPress).not.toHaveBeenCalled()
    await w.find('.bottom-sheet').trigger('mousedown')
    // With `mask-cancels` off, the click that follows the press must not cancel as well.
    await w.find('.bottom-sheet').trigger('click')
    expect(onPress).toHaveBeenCalledOnce()
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('is worked by keyboard: the focus starts on the first line, arrows walk the lines, Escape cancels', async () => {
    const onCancel = vi.fn()
    const w = open({ onCancel })
    const lines = w.findAll('[role="menuitem"]').map((l) => l.element as HTMLElement)
    // Three options and the cancel line make four menu items.
    expect(lines.map((l) => l.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON', 'BUTTON'])
    expect(document.activeElement).toBe(lines[0])
    // Sent from whichever line holds the focus at that moment, and bubbling so that a listener
    // higher up hears it.
    const key = (k: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
    key('ArrowUp')
    expect(document.activeElement).toBe(lines[3])
    key('ArrowDown')
    key('ArrowDown')
    expect(document.activeElement).toBe(lines[1])
    key('Escape')
    expect(onCancel).toHaveBeenCalledOnce()
  })
})
