/*
 * Mounts the text field and checks what a user or a screen reader gets from it: a control named by
 * its label, typed text sent to v-model, the length count, the linked error and the passed-on
 * attributes. One helper mounts it with default props and hands back the wrapper with a lookup for
 * the control, so a test names only the props it is about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installElements } from '../runtime/elements'
import TextField from './TextField.vue'

const global = { plugins: [{ install: installElements }] }

function field(props: Record<string, unknown> = {}) {
  // The spread comes last, so a test's own props replace the default label and empty value.
  const w = mount(TextField, { props: { label: '昵称', modelValue: '', ...props }, global, attachTo: document.body })
  return { w, entry: () => w.find(props.multiline ? 'textarea' : 'input') }
}

describe('TextField', () => {
  it.each([
    ['a line', {}, 'INPUT'],
    ['a textarea', { multiline: true }, 'TEXTAREA'],
  ])('as %s, is named by its label and hands what is typed to v-model', async (_name, props, tag) => {
    const { w, entry } = field(props)
    expect(entry().element.tagName).toBe(tag)
    // named by the label that holds it
    expect(entry().element.closest('label')?.querySelector('.text-field__label')?.textContent).toBe('昵称')
    await entry().setValue('星河')
    expect(w.emitted('update:modelValue')).toEqual([['星河']])
  })

  it('counts towards its limit and stops there', async () => {
    const { w, entry } = field({ maxlength: 10, modelValue: '你好' })
    expect(entry().attributes('maxlength')).toBe('10')
    // Two characters typed out of ten allowed read 2/10; the new value below must move the count
    // to 3/10.
    expect(w.find('.text-field__count').text()).toBe('2/10')
    await w.setProps({ modelValue: '你好呀' })
    expect(w.find('.text-field__count').text()).toBe('3/10')
    // A field without maxlength shows no count at all.
    expect(field().w.find('.text-field__count').exists()).toBe(false)
  })

  it('tells what is wrong under the field, linked to it for readers', () => {
    const { w, entry } = field({ error: '昵称不能为空' })
    const error = w.find('.text-field__error')
    expect([error.text(), entry().attributes('aria-invalid'), entry().attributes('aria-describedby')]).toEqual(['昵称不能为空', 'true', error.attributes('id')])
    expect(field().entry().attributes('aria-invalid')).toBeUndefined()
  })

  it('passes the field type and placeholder on', () => {
    const { entry } = field({ type: 'password', placeholder: '请输入' })
    expect([entry().attributes('type'), entry().attributes('placeholder')]).toEqual(['password', '请输入'])
  })
})
