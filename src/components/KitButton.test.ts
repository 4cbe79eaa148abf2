/*
 * Pins down what KitButton is to the browser and when it lets a press through. The press helper
 * mounts it with a fixed text and returns both the wrapper, for emitted events, and the button
 * element, for attributes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitButton from './KitButton.vue'

const press = (props: Record<string, unknown> = {}) => {
  const w = mount(KitButton, { props, slots: { default: '提交' } })
  return { w, button: w.find('button') }
}

describe('KitButton', () => {
  it('is a real button that never submits a form, named by its text, in its look', () => {
    const { button } = press({ variant: 'plain', size: 'large', block: true })
    expect([button.attributes('type'), button.text()]).toEqual(['button', '提交'])
    expect(button.classes()).toEqual(expect.arrayContaining(['kit-button--plain', 'kit-button--large', 'kit-button--block']))
  })

  it.each([
    ['ready', {}, 1, null],
    ['busy', { busy: true }, 0, 'true'],
    ['disabled', { disabled: true }, 0, null],
  ])('%s: a press reaches the screen %i time(s), aria-busy %s', async (_name, props, presses, busy) => {
    const { w, button } = press(props)
    await button.trigger('click')
    // emitted gives undefined for an event that never fired, hence the fallback to 0. A press is
    // reported under both names, click and tap.
    expect(w.emitted('click')?.length ?? 0).toBe(presses)
    expect(w.emitted('tap')?.length ?? 0).toBe(presses)
    expect(button.attributes('aria-busy') ?? null).toBe(busy)
    if (busy) expect(button.attributes('aria-disabled')).toBe('true')
  })

  it('comes back from busy as a plain button again', async () => {
    const { w, button } = press({ busy: true })
    await w.setProps({ busy: false })
    // Both attributes must be gone, not merely set to "false".
    expect([button.attributes('aria-busy'), button.attributes('aria-disabled')]).toEqual([undefined, undefined])
    await button.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
