/*
 * Checks that parseJsonOrText gives the same result as a plain JSON.parse that falls back to the
 * text, over numbers, near-numbers, literals, broken JSON and ordinary words. A spy then shows
 * that hopeless text is never handed to the parser.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseJsonOrText } from './jsonText'

const reference = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

describe('parseJsonOrText', () => {
  it.each([
    '13800000001', '-0', '12.5', '1e5', '-2.5E-3', ' 42 ', '\n7\t', '007', '1.', '.5', '+1', '0x10', 'Infinity', 'NaN',
    'true', 'false', 'null', ' null ', 'truex', 'nullish', '',
    '"quoted"', '{"a":[1,{"b":null}]}', ' [1,2] ', '{"half":', '[', '"open',
    'zh-CN', 'lx_9ee028e1', 'abc"def', '\u00a012',
  ])('reads %j as JSON.parse would, falling back to the text', (text) => {
    expect(parseJsonOrText(text)).toEqual(reference(text))
  })

  it('does not try to parse text that cannot be JSON', () => {
    const parse = vi.spyOn(JSON, 'parse')
    expect(parseJsonOrText('lx_9ee028e1')).toBe('lx_9ee028e1')
    expect(parseJsonOrText('')).toBe('')
    // Comparing results alone could not show this, since a caught parse error gives back the same
    // text.
    expect(parse).not.toHaveBeenCalled()
  })
})
