import { defineComponent, h, type PropType, type VNodeChild } from 'vue'
import { renderPageElement } from './pageElement'

// Rich text comes from the service and from other users, so it is read as data:
// only these formatting elements are rebuilt, each with nothing but class and style.
const FORMATTING = new Set([
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'div', 'sub', 'sup', 'small', 'pre', 'code', 'hr',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
])

// Elements whose content is code, a resource or a control rather than text: dropped
// whole. Any other element (a link, a font ...) gives way to its content.
const DROPPED = new Set([
  'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'iframe', 'frame', 'frameset',
  'object', 'embed', 'applet', 'param', 'img', 'picture', 'source', 'track', 'video', 'audio',
  'canvas', 'svg', 'math', 'map', 'area', 'form', 'input', 'button', 'select', 'option',
  'textarea', 'dialog', 'title', 'head', 'meta', 'link', 'base',
])

const EMPTY_ELEMENTS = new Set(['br', 'hr'])

// Deeper nesting than any formatted text needs is flattened to its words.
const MAX_DEPTH = 32

// Anything that could fetch, run or reach outside the text; CSS escapes could hide it.
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|image\s*\(|expression|javascript:|vbscript:|@import|behavior|binding|\\/i
// Placement that could lay the text over the screen's own controls.
const DROPPED_STYLE_PROPERTIES = new Set(['position', 'z-index'])

export interface RichElement {
  tag: string
  class?: string
  style?: string
  children: RichNode[]
}

export type RichNode = string | RichElement

/** The declarations of a style attribute that only format, or undefined for none. */
export function formattingStyle(style: string): string | undefined {
  const kept: string[] = []
  for (const declaration of style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '').split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!/^-?[a-z][a-z-]*$/.test(property) || DROPPED_STYLE_PROPERTIES.has(property)) continue
    if (value === '' || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.length > 0 ? kept.join('; ') : undefined
}

function rebuild(nodes: ArrayLike<Node>, depth: number): RichNode[] {
  const out: RichNode[] = []
  for (const node of Array.from(nodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.textContent) out.push(node.textContent)
      continue
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue
    const element = node as Element
    const tag = element.localName
    if (DROPPED.has(tag)) continue
    if (depth >= MAX_DEPTH) {
      if (element.textContent) out.push(element.textContent)
      continue
    }
    const children = rebuild(element.childNodes, depth + 1)
    if (!FORMATTING.has(tag)) {
      out.push(...children)
      continue
    }
    const rebuilt: RichElement = { tag, children: EMPTY_ELEMENTS.has(tag) ? [] : children }
    const className = element.getAttribute('class')?.trim()
    if (className) rebuilt.class = className
    const style = formattingStyle(element.getAttribute('style') ?? '')
    if (style) rebuilt.style = style
    out.push(rebuilt)
  }
  return out
}

/**
 * The formatted text inside a piece of markup. The markup is parsed into an inert
 * document (nothing in it runs or loads) and read back as plain data.
 */
export function parseRichText(markup: string): RichNode[] {
  if (!markup) return []
  const parsed = new DOMParser().parseFromString(markup, 'text/html')
  return rebuild(parsed.body.childNodes, 0)
}

function toVNodes(nodes: RichNode[]): VNodeChild[] {
  return nodes.map((node) =>
    typeof node === 'string'
      ? node
      : h(node.tag, { class: node.class, style: node.style }, EMPTY_ELEMENTS.has(node.tag) ? undefined : toVNodes(node.children)),
  )
}

export const RichText = defineComponent({
  name: 'RichText',
  inheritAttrs: false,
  props: {
    // Node lists are not offered; only markup text is shown.
    nodes: { type: [String, Array] as PropType<string | unknown[]>, default: '' },
    space: { type: null, default: undefined },
    selectable: { type: null, default: undefined },
  },
  computed: {
    content(): RichNode[] {
      return typeof this.nodes === 'string' ? parseRichText(this.nodes) : []
    },
  },
  render() {
    return renderPageElement('div', this.$attrs, toVNodes(this.content))
  },
})
