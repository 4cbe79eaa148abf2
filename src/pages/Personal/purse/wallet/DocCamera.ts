import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue'
import ModalLayer from '../../../../components/ModalLayer.vue'
import { startCamera, takeFrame, type Facing } from './cameraFrames'

// The live camera over the documents screen: it runs only while shown, and every track ends
// when it closes, whichever way it closes (a shot, cancel, leaving the screen).
export default defineComponent({
  name: 'DocCamera',
  props: {
    facing: { type: String as PropType<Facing>, default: 'environment' },
    label: { type: String, default: '拍摄证件' },
  },
  emits: { shot: (_picture: string) => true, failed: () => true, close: () => true },
  setup(props, { emit }) {
    const video = ref<HTMLVideoElement | null>(null)
    const ready = ref(false)
    let stop: (() => void) | null = null
    let gone = false

    onMounted(async () => {
      if (!video.value) return
      try {
        const stopNow = await startCamera(video.value, props.facing)
        if (gone) return stopNow()
        stop = stopNow
        ready.value = true
      } catch {
        if (!gone) emit('failed')
      }
    })
    onBeforeUnmount(() => {
      gone = true
      stop?.()
      stop = null
    })

    function shoot(): void {
      const picture = video.value ? takeFrame(video.value) : null
      if (picture) emit('shot', picture)
    }

    return () =>
      // the kit's layer holds the keyboard inside and closes on Escape
      h(ModalLayer, { class: 'doc-camera', role: 'dialog', 'aria-modal': 'true', 'aria-label': props.label, maskCloses: false, initialFocus: '.doc-camera__cancel', onClose: () => emit('close') }, () => [
        h('video', { ref: video, class: 'doc-camera__view', autoplay: true, muted: true, playsinline: true, 'aria-label': '相机画面' }),
        h('div', { class: 'doc-camera__bar' }, [
          h('button', { type: 'button', class: 'doc-camera__cancel', onClick: () => emit('close') }, '取消'),
          h('button', { type: 'button', class: 'doc-camera__shoot', disabled: !ready.value, onClick: shoot }, '拍摄'),
        ]),
      ])
  },
})
