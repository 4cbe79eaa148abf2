/* eslint-disable vue/one-component-per-file -- small element components, grouped by kind */
import { defineComponent, h } from 'vue'
import { pageElement, renderPageElement, toPageAttrs } from './pageElement'

// Mini-program field types that the page spells differently. A native number field
// reports '' for partial text and ignores maxlength, so numbers are typed as text.
const FIELD_TYPES: Record<string, { type: string; inputmode?: string }> = {
  number: { type: 'text', inputmode: 'numeric' },
  digit: { type: 'text', inputmode: 'decimal' },
  idcard: { type: 'text' },
  nickname: { type: 'text' },
  'safe-password': { type: 'password' },
}

/** A mini-program maxlength of -1 (or none) means no limit. */
function lengthLimit(maxlength: unknown): number | undefined {
  // Number('') and Number(null) are both 0, so the return line rules out empty and missing values
  // by hand; otherwise they would forbid any typing. '20' gives 20, while -1 and 'abc' give
  // undefined, which leaves the attribute off.
  const limit = Number(maxlength)
  return maxlength != null && maxlength !== '' && Number.isFinite(limit) && limit >= 0 ? limit : undefined
}

type TextEmit = (event: 'update:modelValue' | 'input', text: string) => void

// The typed text goes out twice: for v-model, and as the mini-program's input event.
function tellText(emit: TextEmit, event: Event): void {
  const text = (event.target as HTMLInputElement | HTMLTextAreaElement).value
  emit('update:modelValue', text)
  emit('input', text)
}

/**
 * Declared props and emits are taken out of $attrs, so the screen's onInput receives only the
 * emitted text and not the native event as well. With inheritAttrs off, render places the
 * remaining attributes itself.
 */
export const Input = defineComponent({
  name: 'Input',
  inheritAttrs: false,
  props: {
    modelValue: { type: [String, Number], default: undefined },
    placeholder: { type: String, default: undefined },
    type: { type: String, default: 'text' },
    disabled: { type: Boolean, default: false },
    maxlength: { type: [Number, String], default: undefined },
    confirmType: { type: String, default: undefined },
  },
  // confirm and keyboardheightchange belong to the mini-program keyboard: never emitted.
  emits: ['update:modelValue', 'input', 'confirm', 'keyboardheightchange'],
  render() {
    // Types without an entry, such as tel or password, are passed on unchanged.
    const field = FIELD_TYPES[this.type] ?? { type: this.type }
    return renderPageElement('input', this.$attrs, undefined, {}, {
      ...field,
      value: this.modelValue ?? '',
      placeholder: this.placeholder,
      disabled: this.disabled,
      maxlength: lengthLimit(this.maxlength),
      onInput: (event: Event) => tellText(this.$emit, event),
    })
  },
})

/**
 * Props typed null accept any value without a warning. They are declared so that they stay out of
 * $attrs and off the page element; render does not read them.
 */
export const Textarea = defineComponent({
  name: 'Textarea',
  inheritAttrs: false,
  props: {
    modelValue: { type: [String, Number], default: undefined },
    placeholder: { type: String, default: undefined },
    maxlength: { type: [Number, String], default: undefined },
    autoHeight: { type: null, default: undefined },
    showConfirmBar: { type: null, default: undefined },
    confirmType: { type: null, default: undefined },
    cursorSpacing: { type: null, default: undefined },
    fixed: { type: null, default: undefined },
  },
  emits: ['update:modelValue', 'input', 'confirm', 'linechange', 'keyboardheightchange'],
  render() {
    return renderPageElement('textarea', this.$attrs, undefined, {}, {
      value: this.modelValue ?? '',
      placeholder: this.placeholder,
      maxlength: lengthLimit(this.maxlength),
      onInput: (event: Event) => tellText(this.$emit, event),
    })
  },
})

export const Checkbox = pageElement('Checkbox', {
  tag: 'input',
  fixed: { type: 'checkbox' },
  ignored: ['color'],
  empty: true,
})

/**
 * A native check box underneath, so its change event carries no detail and readSwitchValue falls
 * back to the target's checked state.
 */
export const Switch = pageElement('Switch', {
  tag: 'input',
  fixed: { type: 'checkbox', role: 'switch' },
  ignored: ['color', 'type'],
  empty: true,
})

export const Slider = pageElement('Slider', {
  tag: 'input',
  fixed: { type: 'range' },
  ignored: ['showValue', 'activeColor', 'backgroundColor', 'blockSize', 'blockColor', 'color', 'selectedColor'],
  silent: ['changing'],
  empty: true,
})

/**
 * The value and checked state go to the inner button, while the screen's other attributes and
 * listeners go on the label, where the button's events arrive by bubbling.
 */
export const Radio = defineComponent({
  name: 'Radio',
  inheritAttrs: false,
  props: {
    value: { type: null, default: undefined },
    checked: { type: Boolean, default: false },
    disabled: { type: null, default: undefined },
    color: { type: null, default: undefined },
  },
  render() {
    const button = h('input', { type: 'radio', value: this.value, checked: this.checked })
    return h('label', toPageAttrs(this.$attrs), [button, this.$slots.default?.()])
  },
})

/**
 * A switch's state from its change event: the mini-program detail when an event
 * carries one, otherwise the check box's own checked state.
 */
export function readSwitchValue(event: unknown): boolean {
  // A null or undefined event becomes an empty object, so it reaches the TypeError at the end and
  // does not fail in the destructuring.
  const { detail, target } = (event ?? {}) as { detail?: unknown; target?: unknown }
  // typeof null is 'object', so null needs its own test before the property is read.
  const value = detail !== null && typeof detail === 'object' ? (detail as { value?: unknown }).value : undefined
  // Tested by type, not truthiness: a detail value of false is an answer and must not fall through
  // to the box.
  if (typeof value === 'boolean') return value
  const checked = target !== null && typeof target === 'object' ? (target as { checked?: unknown }).checked : undefined
  if (typeof checked === 'boolean') return checked
  throw new TypeError('Unable to read switch value from change event')
}
