import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * An SVG picture as a data address. The launch view is drawn from the page alone, so its
 * picture must not wait on a request of its own.
 */
export function svgDataUrl(svg: string): string {
  const text = svg.replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim().replace(/"/g, "'")
  // the characters a data address must escape, and none more, so the page stays small
  return 'data:image/svg+xml,' + text.replace(/[%#<>?[\\\]^`{|}\n\r]/g, encodeURIComponent)
}

const INLINE_PICTURE = /<img([^>]*?) src="\.\/(static\/[^"]+\.svg)"([^>]*?) data-inline([^>]*)>/g

/** Writes each picture marked data-inline into the page, read from the public folder. */
export function inlinePictures(html: string, readPublic: (file: string) => string): string {
  return html.replace(INLINE_PICTURE, (_, before: string, file: string, between: string, after: string) => `<img${before} src="${svgDataUrl(readPublic(file))}"${between}${after}>`)
}

const SHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g

/**
 * Puts the entry's style sheets into the page. Every screen needs them before it is drawn,
 * and the launch view uses their palette; as files they would hold back the first paint by a
 * round trip.
 */
export function inlineSheets(html: string, sheetSource: (file: string) => string | undefined): string {
  return html.replace(SHEET_LINK, (link, file: string) => {
    const source = sheetSource(file)
    // a sheet that could close the element it sits in stays a file
    if (source === undefined || /<\/style/i.test(source)) return link
    // The screens' imports still name the file among what they need, and fetch a sheet the page
    // has no link to. A disabled link is never fetched, and tells them it is there.
    return `<style>${source.trim()}</style><link rel="stylesheet" href="./${file}" disabled>`
  })
}

// The page's own first paint: the launch view in index.html, its picture and the entry's styles
// written into the page, so it shows before the entry or any screen file has arrived.
export function launchPlugin(): Plugin {
  let publicDir = 'public'
  return {
    name: 'lx-launch',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const page = inlinePictures(html, (file) => readFileSync(path.join(publicDir, file), 'utf8'))
        const bundle = ctx.bundle
        if (!bundle) return page
        return inlineSheets(page, (file) => {
          const asset = bundle[file]
          if (asset?.type !== 'asset') return undefined
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        })
      },
    },
  }
}
