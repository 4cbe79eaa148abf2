// The floating assistant as the root screen hosts it: the listening and the ball put together,
// tied to the page's visibility and size, and all of it stopped when the widget is removed.
import { computed, nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue'
import { confirm } from '../../components/confirm'
import { uni } from '../../runtime/uni'
import { getRawStorage } from '../../runtime/storage'
import { getAgentClient } from '../../services/agent'
import { createBall } from './ballPlace'
import { browserSpeech } from './speech'
import { createVoiceAssistant } from './voiceAssistant'
import { assistantShownOn } from './voiceRules'

// Places are kept within the column the ball is drawn in (the phone column of a wide window),
// measured from its corner; without one, the window.
export function useAgentAssistant(currentPage: () => string, ballEl: Ref<HTMLElement | null>, columnEl?: Ref<HTMLElement | null>) {
  const column = () => columnEl?.value?.getBoundingClientRect() ?? { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight }
  const viewport = () => {
    const c = column()
    return { width: c.width, height: c.height }
  }
  const measure = () => {
    const r = ballEl.value?.getBoundingClientRect()
    const c = column()
    return { x: (r?.left ?? c.left) - c.left, y: (r?.top ?? c.top) - c.top, w: r?.width ?? 0, h: r?.height ?? 0 }
  }
  // made first, so that listening can hand its stops to the ball's docking
  let dock = () => {}
  const voice = createVoiceAssistant({ uni, ask: confirm, agent: getAgentClient(), speech: browserSpeech, currentPage, onStopped: () => dock() })
  const ball = createBall({ viewport, measure, popupOpen: () => voice.state.showPopup })
  dock = ball.scheduleDock

  // read again whenever the route changes: a sign-out takes the ball away at the next screen
  const shown = computed(() => assistantShownOn(currentPage(), !!getRawStorage('token')))

  function onLauncherClick(): void {
    if (ball.takeTap()) voice.toggleWakeup()
  }

  // the ball comes back under the finger, and the same press drags it on
  function onHandlePress(e: MouseEvent | TouchEvent): void {
    ball.showBall()
    void nextTick(() => ball.onDragStart(e))
  }

  function onHandleTap(): void {
    if (ball.state.edgeHidden) ball.showBall()
  }

  const style = computed(() => {
    const pos = ball.state.dragPos
    return pos ? { left: `${pos.x}px`, top: `${pos.y}px` } : {}
  })

  const onVisibility = () => voice.onVisibilityChange()
  const onResize = () => ball.onViewportResize()
  onMounted(() => {
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('resize', onResize)
    ball.restoreBallPos()
    // measured once drawn: the stored place is clamped with the ball's own size
    void nextTick(() => {
      if (!ball.state.edgeHidden) ball.restoreBallPos()
    })
    ball.scheduleDock()
  })
  onBeforeUnmount(() => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('resize', onResize)
    voice.dispose()
    ball.dispose()
  })

  return { voice: voice.state, ball: ball.state, shown, style, onLauncherClick, onDragStart: ball.onDragStart, onHandlePress, onHandleTap }
}
