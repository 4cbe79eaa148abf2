/*
 * Checks what survives when markup is turned into rich text. Whole pieces of markup go through the
 * mounted component and are compared as final HTML, while style filtering and nesting depth are
 * checked on `formattingStyle` and `parseRichText` directly. The expected values are exact, so a
 * change to the kept elements, attributes or declarations shows up here.
 */
import { describe, expect, it } from 'vitest'
import { h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { RichText, formattingStyle, parseRichText } from './richText'

/**
 * Resolves the component by its element name, as a screen does. The class arrives through `$attrs`
 * on the outer div, hence the "notice" wrapper in the expected HTML.
 */
const render = (nodes: unknown) =>
  mount(
    { render: () => h(resolveComponent('rich-text'), { nodes, class: 'notice' }) },
    { global: { components: { 'rich-text': RichText } } },
  )

describe('rich-text', () => {
  // The first case ends in "red;" although `formattingStyle` returns no final semicolon: the
  // browser adds it when it writes the style out.
  it.each([
    ['keeps formatting with its class and style', '<p class="lead" style="color: red">Hi <b>there</b></p>', '<p class="lead" style="color: red;">Hi <b>there</b></p>'],
    ['drops scripts with their text', 'a<script>alert(1)</script>b', 'ab'],
    ['drops pictures and their handlers', 'x<img src=x onerror="alert(1)">y', 'xy'],
    ['drops event handlers of kept elements', '<span onclick="alert(1)" onmouseover="alert(2)">t</span>', '<span>t</span>'],
    ['keeps the words of a link but not the link', '<a href="javascript:alert(1)">go</a> <a href="https://x.example">on</a>', 'go on'],
    ['drops frames, forms and styles', '<iframe srcdoc="<b>x</b>"></iframe><form><input></form><style>p{}</style>ok', 'ok'],
    ['drops attributes other than class and style', '<div id="n" title="t" data-x="1" hidden>d</div>', '<div>d</div>'],
    ['unwraps unknown elements', '<font color="red"><center>c</center></font>', 'c'],
    ['shows markup-like text as text', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['keeps line breaks and lists', 'a<br>b<ul><li>1</li></ul><hr>', 'a<br>b<ul><li>1</li></ul><hr>'],
    ['drops svg with its content', '<svg onload="alert(1)"><text>s</text></svg>t', 't'],
  ])('%s', (_case, markup, html) => {
    expect(render(markup).element.outerHTML).toBe(`<div class="notice">${html}</div>`)
  })

  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['background: url(javascript:alert(1)); color: red', 'color: red'],
    ['background-image: URL ( "https://t.example/p.gif" )', undefined],
    ['width: expression(alert(1))', undefined],
    ['background: \\75rl(x)', undefined],
    ['background: image-set("a.png" 1x)', undefined],
    ['position: fixed; inset: 0; z-index: 9999; color: red', 'inset: 0; color: red'],
    ['color: red /* ; */ ; behavior: url(x.htc)', 'color: red'],
    ['not a declaration', undefined],
  ])('style %j keeps %j', (style, kept) => {
    expect(formattingStyle(style)).toBe(kept)
  })

  it('flattens nesting beyond any formatting need to its words', () => {
    // The outer 32 spans, at depths 0 to 31, are rebuilt; the 33rd is replaced by its text, so
    // "deep" survives the other 68 levels.
    const deep = '<span>'.repeat(100) + 'deep' + '</span>'.repeat(100)
    const text = (nodes: ReturnType<typeof parseRichText>): string =>
      nodes.map((n) => (typeof n === 'string' ? n : text(n.children))).join('')
    expect(text(parseRichText(deep))).toBe('deep')
  })

  // Each row is an argument list, so the second passes a node array, which the component answers
  // with no content.
  it.each([[''], [[{ name: 'p', children: [{ type: 'text', text: 'x' }] }]]])('shows nothing for %j', (nodes) => {
    expect(render(nodes).element.outerHTML).toBe('<div class="notice"></div>')
  })
})
