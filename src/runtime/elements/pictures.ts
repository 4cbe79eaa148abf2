import { defineComponent, type PropType } from 'vue'
import { renderPageElement } from './pageElement'

const fallbackSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" fill="#F0E9EA"/>' +
  '<circle cx="100" cy="80" r="34" fill="#D9CDCF"/>' +
  '<path d="M36 176C36 140 64 112 100 112C136 112 164 140 164 176Z" fill="#D9CDCF"/>' +
  '</svg>'

/** The placeholder a picture falls back to: a grey head and shoulders. */
export const fallbackAvatar = `data:image/svg+xml;utf8,${encodeURIComponent(fallbackSvg)}`

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/**
 * The scheme of an address, lower-cased, or undefined for a relative one. Browsers
 * skip spaces, tabs, newlines and control characters in addresses, so
 * " java\tscript:" is judged as "javascript:".
 */
export function addressScheme(address: string): string | undefined {
  let compact = ''
  for (const char of address) if (char > ' ' && char !== '\u007f') compact += char
  return SCHEME.exec(compact)?.[1].toLowerCase()
}

/**
 * A picture address as it may be shown, or undefined when it is refused. Pictures
 * come from service answers and other users, so only web, blob and inline-image
 * addresses and our own bundle's relative paths ("./static/...", "/static/...") are
 * shown. An empty source stays empty: the page reports it as a load error.
 */
export function acceptedPictureSource(src: string | null | undefined): string | undefined {
  if (src == null) return undefined
  if (src === '') return ''
  const scheme = addressScheme(src)
  if (scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'blob') return src
  if (scheme === 'data' && /^data:image\//i.test(src.trim())) return src
  return undefined
}

/** What a picture shows for `src`: the address when accepted, the placeholder when refused. */
export function shownPicture(src: string | null | undefined): string | undefined {
  const accepted = acceptedPictureSource(src)
  return accepted === undefined && src != null ? fallbackAvatar : accepted
}

/** A plain `<img>` that failed to load shows the placeholder, once, as the image element does. */
export function fallBackOnError(event: Event): void {
  const img = event.target as HTMLImageElement
  if (img.src !== fallbackAvatar) img.src = fallbackAvatar
}

export type PictureFit = 'contain' | 'cover' | 'fill'

/** "aspectFit" fits, "aspectFill" covers and crops, every other mode stretches. */
export function pictureFit(mode: unknown): PictureFit {
  if (mode === 'aspectFit') return 'contain'
  if (mode === 'aspectFill') return 'cover'
  return 'fill'
}

function picture(name: string, blockStyle: Record<string, string>) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: {
      src: { type: String as PropType<string | null>, default: undefined },
      // The screen names what a picture shows or does; one it does not name is decoration,
      // which readers skip only when the text is empty rather than missing.
      alt: { type: String as PropType<string | null>, default: '' },
      mode: { type: String, default: 'scaleToFill' },
      lazyLoad: { type: null, default: undefined },
      webp: { type: null, default: undefined },
      showMenuByLongpress: { type: null, default: undefined },
    },
    data() {
      return {
        // The mode is read once: a mini-program image keeps the fit it was created with.
        fit: pictureFit(this.mode),
        fellBack: false,
        replaced: false,
      }
    },
    computed: {
      shownSrc(): string | undefined {
        return this.replaced ? fallbackAvatar : shownPicture(this.src)
      },
    },
    watch: {
      src() {
        this.replaced = false
      },
    },
    methods: {
      onError() {
        // Once only: a second broken source stays broken rather than hiding a loop.
        if (this.fellBack) return
        this.fellBack = true
        this.replaced = true
      },
    },
    render() {
      return renderPageElement(
        'img',
        this.$attrs,
        undefined,
        { style: { ...blockStyle, objectFit: this.fit } },
        { src: this.shownSrc, alt: this.alt ?? '', onError: this.onError },
      )
    },
  })
}

export const Image = picture('Image', { display: 'block', maxWidth: '100%' })
export const CoverImage = picture('CoverImage', {})
