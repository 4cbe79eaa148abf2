/*
 * Mounts the row in its different roles: around a form field, as a picker, as a plain line with or
 * without a tap listener, and as a real button. The checks look at the role, tab stop and events
 * each of these ends up with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installElements } from '../runtime/elements'
import CellRow from './CellRow.vue'

const global = { plugins: [{ install: installElements }] }

// Rows and the chooser are put into the document's body, so it is emptied for the next test's
// queries.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('CellRow', () => {
  it('holds a field in its slot, bound to the screen as any field is', async () => {
    const w = mount(
      { components: { CellRow }, data: () => ({ name: '林小暖' }), template: '<CellRow form label="昵称"><input v-model="name" class="nick" /></CellRow>' },
      { global },
    )
    const field = w.find('input.nick')
    expect((field.element as HTMLInputElement).value).toBe('林小暖')
    await field.setValue('星河')
    expect((w.vm as unknown as { name: string }).name).toBe('星河')
    // With a field in the slot, the row draws no value text of its own.
    expect(w.find('.cell-row__value').exists()).toBe(false)
  })

  it('as a picker opens its chooser from anywhere on the line and hands the choice to the screen', async () => {
    const onChange = vi.fn()
    const w = mount(CellRow, { props: { tag: 'picker', label: '性别', value: '' }, attrs: { mode: 'selector', range: ['男', '女'], onChange }, global, attachTo: document.body })
    await w.find('.cell-row__label').trigger('click')
    // Looked up in the body, not in the wrapper, because the click on the label brings up the
    // chooser there.
    const chooser = document.body.querySelector('select')!
    chooser.value = '1'
    chooser.dispatchEvent(new Event('change'))
    // The select's value is the string '1'; the screen receives the number 1, the index of 女 in
    // the range.
    expect(onChange).toHaveBeenCalledWith({ detail: { value: 1 } })
  })

  it('a tapped line is a keyboard button, Enter and Space its tap; a line nobody taps is no stop and answers no tap', async () => {
    const onTap = vi.fn()
    const tapped = mount(CellRow, { props: { label: '安全中心', arrow: true, onTap }, global, attachTo: document.body })
    const line = tapped.element as HTMLElement
    expect([line.getAttribute('role'), line.getAttribute('tabindex')]).toEqual(['button', '0'])
    for (const key of ['Enter', ' ', 'a']) line.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    // Enter and Space count as one tap each, and the letter adds none: three keys, two taps.
    expect(onTap).toHaveBeenCalledTimes(2)

    const still = mount(CellRow, { props: { label: '账号注销', arrow: true }, global, attachTo: document.body })
    // The arrow alone does not make a line tappable; without an onTap listener it gets no role,
    // tab stop or class.
    expect([still.attributes('role'), still.attributes('tabindex'), still.classes('cell-row--tappable')]).toEqual([undefined, undefined, false])
  })

  it('a line of a button keeps the button and the screen\'s role, with the one tap', async () => {
    const onTap = vi.fn()
    const w = mount(CellRow, { props: { tag: 'button', label: '关于', onTap }, attrs: { role: 'switch' }, global })
    // A native button takes the focus by itself, so no tabindex is added, and the role given by
    // the screen stays.
    expect([w.element.tagName, w.attributes('role'), w.attributes('tabindex')]).toEqual(['BUTTON', 'switch', undefined])
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
