import { defineComponent, h, mergeProps, type Component } from 'vue'

type Attrs = Record<string, unknown>

// Screens listen for "tap"; the page only knows click. Modifier suffixes (Once,
// Capture, Passive) ride along so `@tap.once` keeps its meaning.
const TAP_LISTENER = /^onTap(?=$|Once|Capture|Passive)/

/**
 * The attributes and listeners a screen gave, as the page element should get them:
 * everything unchanged except tap listeners, which become click listeners.
 */
export function toPageAttrs(attrs: Attrs): Attrs {
  const plain: Attrs = {}
  const taps: Attrs = {}
  for (const key of Object.keys(attrs)) {
    if (TAP_LISTENER.test(key)) taps[key.replace('onTap', 'onClick')] = attrs[key]
    else plain[key] = attrs[key]
  }
  return mergeProps(plain, taps)
}

/** Enter and Space on an element that acts as a button tap it, as they press a page button. */
export function pressAsTap(event: KeyboardEvent): void {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ') || event.repeat) return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

/**
 * Renders one page element: `defaults` first (the screen's class and style layer over
 * them), then what the screen passed, then `fixed`, which the screen cannot override.
 */
export function renderPageElement(
  tag: string,
  attrs: Attrs,
  children?: unknown,
  defaults: Attrs = {},
  fixed: Attrs = {},
) {
  return h(tag, mergeProps(defaults, toPageAttrs(attrs), fixed), children as never)
}

export interface PageElementOptions {
  tag: string
  /** Overridable attributes, mostly the element's own look. */
  defaults?: Attrs
  /** Attributes that make the element what it is. */
  fixed?: Attrs
  /** Mini-program options that have no page counterpart: taken and dropped. */
  ignored?: readonly string[]
  /** Mini-program-only events: declared so their listeners never reach the page. */
  silent?: readonly string[]
  /** Elements such as input that cannot hold children. */
  empty?: boolean
}

/** A component that is nothing but its page element. */
export function pageElement(name: string, options: PageElementOptions): Component {
  const { tag, defaults, fixed, ignored = [], silent = [], empty = false } = options
  return defineComponent({
    name,
    inheritAttrs: false,
    props: Object.fromEntries(ignored.map((prop) => [prop, { type: null, default: undefined }])),
    emits: [...silent],
    render() {
      return renderPageElement(tag, this.$attrs, empty ? undefined : this.$slots.default?.(), defaults, fixed)
    },
  })
}
