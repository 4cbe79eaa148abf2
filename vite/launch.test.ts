/*
 * Checks the three string rewrites behind the launch view: an SVG to a data address, marked
 * pictures to that address, and style sheet links to style elements. Small callbacks supply the
 * file contents, so no build or public folder is needed.
 */
import { describe, expect, it } from 'vitest'
import { inlinePictures, inlineSheets, svgDataUrl } from './launch'

/**
 * Holds what the encoder has to deal with: line breaks between tags, double quotes and a #
 * reference.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">
  <defs><linearGradient id="bg"><stop offset="0" stop-color="#ff8fa3"/></linearGradient></defs>
  <rect width="10" height="10" fill="url(#bg)"/>
</svg>
`

describe('the launch view written into the page', () => {
  it('makes an SVG a data address that decodes to the same drawing', () => {
    const url = svgDataUrl(svg)
    expect(url.startsWith('data:image/svg+xml,')).toBe(true)
    // a bare "#" would end the address at the gradient's reference, a double quote the attribute
    expect(url).not.toMatch(/[#"<>]/)
    const drawing = decodeURIComponent(url.slice('data:image/svg+xml,'.length))
    expect(drawing).toBe(svg.replace(/>\s+</g, '><').trim().replace(/"/g, "'"))
  })

  it('inlines only the pictures marked for it', () => {
    const html = '<img class="a" src="./static/open/logo.svg" alt="澜絮" data-inline /><img src="./static/open/logo.svg" alt="">'
    // The reader notes each file it is asked for, which shows that the unmarked picture was not
    // read, though it names the same file.
    const read: string[] = []
    const out = inlinePictures(html, (file) => (read.push(file), svg))
    expect(read).toEqual(['static/open/logo.svg'])
    expect(out).toContain(`<img class="a" src="${svgDataUrl(svg)}" alt="澜絮" />`)
    expect(out).toContain('<img src="./static/open/logo.svg" alt="">')
  })

  // In the first case the link stays beside the style element, disabled; in the other two it comes
  // back unchanged.
  it.each([
    ['a sheet it has', ':root{--u:1px}', '<style>:root{--u:1px}</style><link rel="stylesheet" href="./assets/index-a.css" disabled>'],
    ['a sheet it cannot read', undefined, '<link rel="stylesheet" crossorigin href="./assets/index-a.css">'],
    ['a sheet that would end the element', 'a::after{content:"</style>"}', '<link rel="stylesheet" crossorigin href="./assets/index-a.css">'],
  ])('puts %s into the page or leaves the link', (_, source, expected) => {
    expect(inlineSheets('<link rel="stylesheet" crossorigin href="./assets/index-a.css">', () => source)).toBe(expected)
  })
})
