/*
 * Covers PasswordField in its two modes: keeping its own visibility, or following the shown prop
 * of its screen. The two small readers look at the input's type and the eye's label, which have to
 * change together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installElements } from '../runtime/elements'
import PasswordField from './PasswordField.vue'

const global = { plugins: [{ install: installElements }] }
const fieldType = (w: ReturnType<typeof mount>) => w.find('input').attributes('type')
const eyeName = (w: ReturnType<typeof mount>) => w.find('button.password-field__eye').attributes('aria-label')

describe('PasswordField', () => {
  it('on its own, shows and hides the text with each tap on the eye', async () => {
    const w = mount(PasswordField, { global })
    expect([fieldType(w), eyeName(w)]).toEqual(['password', '显示密码'])
    await w.find('.password-field__eye').trigger('click')
    expect([fieldType(w), eyeName(w)]).toEqual(['text', '隐藏密码'])
    await w.find('.password-field__eye').trigger('click')
    expect(fieldType(w)).toBe('password')
  })

  it('given `shown`, follows the screen and only asks it to toggle', async () => {
    const w = mount(PasswordField, { props: { shown: false }, global })
    await w.find('.password-field__eye').trigger('click')
    // The event carries the state being asked for, true, while the field stays hidden until the
    // prop itself changes.
    expect(w.emitted('toggle')).toEqual([[true]])
    expect(fieldType(w)).toBe('password')
    await w.setProps({ shown: true })
    expect(fieldType(w)).toBe('text')
  })

  it('reports what is typed, for v-model and for an input listener', async () => {
    const w = mount(PasswordField, { props: { modelValue: '' }, global })
    await w.find('input').setValue('abc123!')
    expect(w.emitted('update:modelValue')).toEqual([['abc123!']])
    // The same text goes out under both names, as the plain string and not as a DOM event.
    expect(w.emitted('input')).toEqual([['abc123!']])
  })
})
