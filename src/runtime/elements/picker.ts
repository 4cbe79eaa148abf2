import { defineComponent, type PropType } from 'vue'
import { pressAsTap, renderPageElement } from './pageElement'

/** How long a chooser that lost the focus without a choice stays in the page. */
export const chooserLinger = 200

// Rendered (so the platform will open it) but outside the visible area.
const HIDDEN_CHOOSER = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;'
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/

type ChosenValue = string | number

function openPlatformChooser(chooser: HTMLInputElement | HTMLSelectElement) {
  chooser.focus()
  try {
    chooser.showPicker?.()
  } catch {
    // Without showPicker (or where the platform refuses it) the focus alone opens
    // the chooser on phones.
  }
}

export const Picker = defineComponent({
  name: 'Picker',
  inheritAttrs: false,
  props: {
    mode: { type: String, default: 'selector' },
    range: { type: Array as PropType<unknown[]>, default: undefined },
    disabled: { type: Boolean, default: false },
    // The chooser opens at its own default; these mini-program options have no effect.
    value: { type: null, default: undefined },
    start: { type: null, default: undefined },
    end: { type: null, default: undefined },
    rangeKey: { type: null, default: undefined },
    fields: { type: null, default: undefined },
  },
  emits: ['change', 'cancel', 'columnchange'],
  data() {
    return {
      chooser: null as HTMLInputElement | HTMLSelectElement | null,
      removal: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  beforeUnmount() {
    this.dropChooser()
  },
  methods: {
    onTap() {
      if (this.disabled) return
      if (this.mode === 'date') this.openDateChooser()
      else if (this.mode === 'selector' && Array.isArray(this.range) && this.range.length > 0) {
        this.openListChooser(this.range)
      }
    },
    openDateChooser() {
      const field = document.createElement('input')
      field.type = 'date'
      this.showChooser(field, () => (DATE_TEXT.test(field.value) ? field.value : undefined))
    },
    openListChooser(range: unknown[]) {
      const list = document.createElement('select')
      // A hidden, preselected blank entry: without it choosing the first entry would
      // not change the selection and so never report.
      const blank = document.createElement('option')
      blank.value = ''
      blank.disabled = blank.hidden = blank.selected = true
      list.append(blank)
      range.forEach((entry, index) => {
        const option = document.createElement('option')
        option.value = String(index)
        option.textContent = String(entry)
        list.append(option)
      })
      this.showChooser(list, () => (list.value === '' ? undefined : Number(list.value)))
    },
    showChooser(chooser: HTMLInputElement | HTMLSelectElement, read: () => ChosenValue | undefined) {
      this.dropChooser()
      chooser.setAttribute('style', HIDDEN_CHOOSER)
      chooser.addEventListener('change', () => {
        const value = read()
        if (value === undefined || this.chooser !== chooser) return
        this.dropChooser()
        // the chooser had the focus: it goes back to what opened it
        ;(this.$el as HTMLElement).focus({ preventScroll: true })
        this.$emit('change', { detail: { value } })
      })
      chooser.addEventListener('blur', () => {
        if (this.chooser !== chooser) return
        clearTimeout(this.removal)
        this.removal = setTimeout(() => {
          if (this.chooser === chooser) this.dropChooser()
        }, chooserLinger)
      })
      this.chooser = chooser
      document.body.append(chooser)
      openPlatformChooser(chooser)
    },
    dropChooser() {
      clearTimeout(this.removal)
      this.removal = undefined
      this.chooser?.remove()
      this.chooser = null
    },
  },
  render() {
    // a control of the keyboard's too, named by what it holds
    const keys = this.disabled ? { 'aria-disabled': 'true' } : { tabindex: '0' }
    return renderPageElement('span', this.$attrs, this.$slots.default?.(), { role: 'button', ...keys }, { onClick: this.onTap, onKeydown: pressAsTap })
  },
})
