import { defineComponent, h } from 'vue'

// The dialog's text field, a page input: in templates `input` names our element component, which
// this dialog does not need (it is mounted outside the screens' app).
export default defineComponent({
  name: 'DialogField',
  props: {
    value: { type: String, default: '' },
    secret: { type: Boolean, default: false },
    placeholder: { type: String, default: '' },
    maxlength: { type: Number, default: -1 },
  },
  emits: ['update', 'submit'],
  methods: {
    focus(): void {
      ;(this.$el as HTMLInputElement | null)?.focus?.()
    },
  },
  render() {
    return h('input', {
      type: this.secret ? 'password' : 'text',
      value: this.value,
      placeholder: this.placeholder,
      maxlength: this.maxlength > 0 ? this.maxlength : undefined,
      autocomplete: this.secret ? 'off' : undefined,
      onInput: (e: Event) => this.$emit('update', (e.target as HTMLInputElement).value),
      onKeydown: (e: KeyboardEvent) => {
        if (e.key === 'Enter') this.$emit('submit')
      },
    })
  },
})
