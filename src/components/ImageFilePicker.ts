import { defineComponent, h, ref } from 'vue'

// The page's own file input for pictures: the element component named input is a text field.
export default defineComponent({
  name: 'ImageFilePicker',
  emits: { change: (_event: Event) => true },
  setup(_props, { emit, expose }) {
    const field = ref<HTMLInputElement | null>(null)
    expose({ open: () => field.value?.click() })
    return () =>
      h('input', {
        ref: field,
        type: 'file',
        accept: 'image/*',
        class: 'qr-scanner__picker',
        style: { display: 'none' },
        onChange: (event: Event) => emit('change', event),
      })
  },
})
