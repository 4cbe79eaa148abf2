// The media elements of one call attempt, made in code: the engine plays streams into
// real elements, and a retry builds them anew. The player sits outside the layout.
import type { CallViews } from './callFlow'

function videoElement(className: string, label: string, muted: boolean): HTMLVideoElement {
  const v = document.createElement('video')
  v.className = className
  v.autoplay = true
  v.playsInline = true
  v.muted = muted
  v.setAttribute('playsinline', '')
  v.setAttribute('aria-label', label)
  return v
}

export function buildCallViews(stage: HTMLElement | null | undefined, video: boolean): CallViews {
  const audio = document.createElement('audio')
  audio.autoplay = true
  audio.setAttribute('playsinline', '')
  audio.className = 'call-audio'
  audio.hidden = true
  document.body.appendChild(audio)
  const made: CallViews = {
    audio,
    remove() {
      for (const el of [audio, made.remoteVideo, made.localVideo]) {
        if (!el) continue
        el.srcObject = null
        el.remove()
      }
    },
  }
  if (video && stage) {
    made.remoteVideo = videoElement('call-video call-video--remote', '对方画面', false)
    made.localVideo = videoElement('call-video call-video--local', '我的画面', true)
    stage.append(made.remoteVideo, made.localVideo)
  }
  return made
}
