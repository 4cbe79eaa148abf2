import type { MessageCompiler, MessageContext, MessageFunction } from '@intlify/core-base'

// Our catalogue uses one piece of message syntax: {name} and {0} placeholders. Compiling
// just that keeps the translation library's full compiler (and its parser's start-up cost)
// out of the bundle; everything else, "@" and "|" included, is plain text.
type Part = string | { named: string } | { index: number }

// The context's public type leaves out the two helpers every compiled message uses.
type Context = MessageContext<string> & { normalize(values: unknown[]): string; interpolate(value: unknown): string }

const PLACEHOLDER = /\{\s*([A-Za-z_$][\w$]*|\d+)\s*\}/g

export function parseMessage(source: string): Part[] {
  const parts: Part[] = []
  let last = 0
  for (const match of source.matchAll(PLACEHOLDER)) {
    const at = match.index ?? 0
    if (at > last) parts.push(source.slice(last, at))
    const name = match[1]
    parts.push(/^\d+$/.test(name) ? { index: Number(name) } : { named: name })
    last = at + match[0].length
  }
  if (last < source.length || parts.length === 0) parts.push(source.slice(last))
  return parts
}

function toFunction(parts: Part[]): MessageFunction<string> {
  if (parts.length === 1 && typeof parts[0] === 'string') {
    const text = parts[0]
    return (ctx: MessageContext<string>) => (ctx.type === 'text' ? text : (ctx as Context).normalize([text]))
  }
  return (ctx: MessageContext<string>) => {
    const c = ctx as Context
    return c.normalize(parts.map((part) => (typeof part === 'string' ? part : c.interpolate('named' in part ? c.named(part.named) : c.list(part.index)))))
  }
}

const cache = new Map<string, MessageFunction<string>>()

export const compileMessage: MessageCompiler<string> = (message) => {
  // only text reaches here: the catalogue holds no precompiled messages
  const source = typeof message === 'string' ? message : ''
  let fn = cache.get(source)
  if (!fn) {
    fn = toFunction(parseMessage(source))
    cache.set(source, fn)
  }
  return fn
}
