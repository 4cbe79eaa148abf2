import { defineComponent, h, ref } from 'vue'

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
  emits: { update: (_text: string) => true, submit: () => true },
  setup(props, { emit, expose }) {
    const field = ref<HTMLInputElement | null>(null)
    expose({ focus: () => field.value?.focus() })
    return () =>
      h('input', {
        ref: field,
        type: props.secret ? 'password' : 'text',
        value: props.value,
        placeholder: props.placeholder,
        maxlength: props.maxlength > 0 ? props.maxlength : undefined,
        autocomplete: props.secret ? 'off' : undefined,
        onInput: (e: Event) => emit('update', (e.target as HTMLInputElement).value),
        onKeydown: (e: KeyboardEvent) => {
          if (e.key === 'Enter') emit('submit')
        },
      })
  },
})
