// Element measuring for `uni`, on the page's own layout boxes.

export interface ElementBox {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
  x: number
  y: number
}

export interface NodeRef {
  boundingClientRect(callback?: (box: ElementBox) => void): SelectorQuery
}

export interface SelectorQuery {
  in(component?: unknown): SelectorQuery
  select(selector: string): NodeRef
  exec(callback?: unknown): void
}

// Measure a little later, once the screen has laid out what it just rendered.
const MEASURE_DELAY = 50

export function createSelectorQuery(): SelectorQuery {
  const query: SelectorQuery = {
    in: () => createSelectorQuery(),
    select: (selector) => ({
      boundingClientRect(callback) {
        setTimeout(() => {
          let el: Element | null = null
          try {
            el = document.querySelector(selector)
          } catch {
            el = null
          }
          if (!el || typeof callback !== 'function') return
          const r = el.getBoundingClientRect()
          callback({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height, x: r.x, y: r.y })
        }, MEASURE_DELAY)
        // Handing back the query keeps the usual `.boundingClientRect(cb).exec()` chain harmless.
        return query
      },
    }),
    // Measurements arrive only through boundingClientRect's callback.
    exec: () => undefined,
  }
  return query
}
