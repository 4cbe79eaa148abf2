import type { AttributeNode, DirectiveNode, ElementNode, NodeTransform } from '@vue/compiler-core'
import { plainElements, type PlainElementSpec } from '../src/runtime/elementSpecs.ts'

// The compiler's node kinds (NodeTypes / ElementTypes of @vue/compiler-core).
const ELEMENT = 1
const TEXT = 2
const SIMPLE_EXPRESSION = 4
const ATTRIBUTE = 6
const DIRECTIVE = 7
const PLAIN_ELEMENT = 0

type Prop = AttributeNode | DirectiveNode

const specs = plainElements as Record<string, PlainElementSpec>

// hover-class, hoverClass and hoverclass name one option, as they do for a component's props
const same = (a: string, b: string) => a.replace(/-/g, '').toLowerCase() === b.replace(/-/g, '').toLowerCase()

/** The prop a static name or `:name` binding sets, or null when it cannot be told here. */
function boundName(prop: Prop): string | null {
  if (prop.type === ATTRIBUTE) return prop.name
  const arg = prop.arg
  return arg && arg.type === SIMPLE_EXPRESSION && arg.isStatic ? arg.content : null
}

/**
 * The props of a plain element as the page element should get them, or null when the element
 * must stay a component: object spreads and dynamic names can only be sorted at run time.
 */
function rewriteProps(props: Prop[], spec: PlainElementSpec): Prop[] | null {
  const ignored = spec.ignored ?? []
  const fixed = Object.keys(spec.fixed ?? {})
  const out: Prop[] = []
  for (const prop of props) {
    if (prop.type === DIRECTIVE && (prop.name === 'bind' || prop.name === 'on')) {
      const name = boundName(prop)
      if (name === null) return null
      if (prop.name === 'on') {
        if (spec.silent?.some((event) => same(event, name))) continue
        if (name === 'tap') {
          // screens listen for "tap"; the page only knows click (modifiers ride along)
          out.push({ ...prop, arg: { ...prop.arg!, content: 'click' } } as DirectiveNode)
          continue
        }
        out.push(prop)
        continue
      }
    }
    const name = prop.type === ATTRIBUTE ? prop.name : prop.name === 'bind' ? boundName(prop) : null
    if (name !== null && (ignored.some((p) => same(p, name)) || fixed.some((p) => same(p, name)))) continue
    out.push(prop)
  }
  for (const [name, value] of Object.entries(spec.fixed ?? {})) {
    const loc = props[0]?.loc ?? { start: { line: 1, column: 1, offset: 0 }, end: { line: 1, column: 1, offset: 0 }, source: '' }
    out.push({ type: ATTRIBUTE, name, nameLoc: loc, value: { type: TEXT, content: value, loc }, loc } as AttributeNode)
  }
  return out
}

/**
 * Writes the plain elements of screens' templates (view, text, button...) as the page elements
 * they render, so a screen pays for no component instance per element. The element
 * components stay registered for render functions and for elements this cannot sort out.
 * Elements with default attributes keep their component: the merge with the screen's own
 * class and style is the component's to do.
 */
export const plainElementTags: NodeTransform = (node) => {
  if (node.type !== ELEMENT) return
  const element = node as ElementNode
  const spec = specs[element.tag]
  if (!spec || spec.defaults) return
  const props = rewriteProps(element.props as Prop[], spec)
  if (!props) return
  element.tag = spec.tag
  ;(element as { tagType: number }).tagType = PLAIN_ELEMENT
  element.props = props
}
