// The bouncing avatars of the hall screen being set up: the frames start once the screen is
// drawn, hold while the page is out of sight and end for good when the screen is left.
import { nextTick, reactive, toRefs, type Ref } from 'vue'
import { onPageReady, onPageUnload } from '../../shell/pageHooks'
import { createBouncer, placeOfName, type FieldToAnimate } from './bounce'

export function useHallBounce(root: Ref<HTMLElement | null>, mayBounce: () => boolean) {
  const view = reactive({ bouncing: false, highlightedIndex: -1 })
  const bouncer = createBouncer(view)
  // each start or stop has its number, so a start that waited for a redraw after a later stop does nothing
  let turn = 0

  function fields(): FieldToAnimate[] {
    const el = root.value
    if (!el?.querySelectorAll) return []
    return [...el.querySelectorAll<HTMLElement>('.hall__field')].map((field) => ({ el: field, avatars: [...field.querySelectorAll<HTMLElement>('.hall__avatar')] }))
  }

  /** The fields are measured in their bouncing box, once the redraw has put them in it. */
  function start(): void {
    const mine = ++turn
    bouncer.stop()
    void nextTick(() => {
      if (mine !== turn || !mayBounce() || !fields().length || !bouncer.canMove()) return
      view.bouncing = true
      void nextTick(() => {
        if (mine === turn) bouncer.start(fields())
      })
    })
  }

  function stop(): void {
    turn += 1
    bouncer.stop()
  }

  function onVisibility(): void {
    if (document.visibilityState === 'hidden') bouncer.suspend()
    else bouncer.resume()
  }

  /** A finger moving over the avatars highlights the one under it. */
  function followTouch(event: TouchEvent): void {
    const touch = event.touches?.[0]
    if (!touch || typeof document.elementFromPoint !== 'function') return
    const under = document.elementFromPoint(touch.clientX, touch.clientY)?.closest<HTMLElement>('[data-name]')
    const place = placeOfName(under?.dataset.name)
    if (place >= 0) bouncer.pauseHighlight(place)
  }

  onPageReady(() => {
    document.addEventListener('visibilitychange', onVisibility)
    start()
  })
  onPageUnload(() => {
    document.removeEventListener('visibilitychange', onVisibility)
    turn += 1
    bouncer.dispose()
  })

  return {
    ...toRefs(view),
    startBouncing: start,
    stopBouncing: stop,
    pauseHighlight: bouncer.pauseHighlight,
    resumeHighlight: bouncer.resumeHighlight,
    handleSwipeMove: followTouch,
  }
}
