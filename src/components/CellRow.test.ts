import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installElements } from '../runtime/elements'
import CellRow from './CellRow.vue'

const global = { plugins: [{ install: installElements }] }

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
    expect(w.find('.cell-row__value').exists()).toBe(false)
  })

  it('as a picker opens its chooser from anywhere on the line and hands the choice to the screen', async () => {
    const onChange = vi.fn()
    const w = mount(CellRow, { props: { tag: 'picker', label: '性别', value: '' }, attrs: { mode: 'selector', range: ['男', '女'], onChange }, global, attachTo: document.body })
    await w.find('.cell-row__label').trigger('click')
    const chooser = document.body.querySelector('select')!
    chooser.value = '1'
    chooser.dispatchEvent(new Event('change'))
    expect(onChange).toHaveBeenCalledWith({ detail: { value: 1 } })
  })
})
