// The end of a scrolling list, for lists that load their next page there: the page's own
// scroll-view does not tell it, so a scroll handler asks.
const NEAR_PX = 40

/** Whether a scroll event's list is within a few pixels of its end. */
export function reachedEnd(event: Event): boolean {
  const el = event.currentTarget ?? event.target
  if (!(el instanceof HTMLElement)) return false
  return el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_PX
}

/** A scroll handler that runs `load` each time the list reaches its end. */
export const onScrollEnd = (load: () => unknown) => (event: Event) => {
  if (reachedEnd(event)) load()
}
