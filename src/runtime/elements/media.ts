/* eslint-disable vue/one-component-per-file -- small element components, grouped by kind */
import { defineComponent } from 'vue'
import { pageElement, renderPageElement } from './pageElement'
import { acceptedPictureSource, addressScheme } from './pictures'

/**
 * The options typed null are declared so that Vue takes them out of `$attrs`; they are then
 * dropped instead of landing on the page's video as unknown attributes.
 */
export const Video = defineComponent({
  name: 'Video',
  inheritAttrs: false,
  props: {
    src: { type: String, default: undefined },
    poster: { type: String, default: undefined },
    autoplay: { type: Boolean, default: false },
    loop: { type: Boolean, default: false },
    muted: { type: Boolean, default: false },
    controls: { type: Boolean, default: false },
    objectFit: { type: null, default: undefined },
    initialTime: { type: null, default: undefined },
    direction: { type: null, default: undefined },
    showFullscreenBtn: { type: null, default: undefined },
    showPlayBtn: { type: null, default: undefined },
    showCenterPlayBtn: { type: null, default: undefined },
    showProgress: { type: null, default: undefined },
    showMuteBtn: { type: null, default: undefined },
    enableProgressGesture: { type: null, default: undefined },
  },
  render() {
    // The last argument is merged over the screen's attributes, so a screen cannot change
    // `preload` or `controlslist`. A refused or empty poster becomes undefined, which leaves the
    // attribute out.
    return renderPageElement('video', this.$attrs, this.$slots.default?.(), {}, {
      src: this.src,
      poster: acceptedPictureSource(this.poster) || undefined,
      autoplay: this.autoplay,
      loop: this.loop,
      muted: this.muted,
      controls: this.controls,
      // Inline on phones too, no data spent before play, and nothing to save the film with.
      playsinline: '',
      'webkit-playsinline': '',
      preload: 'metadata',
      controlslist: 'nodownload',
    })
  },
})

/**
 * Without `controls` the browser shows nothing for an audio element, so a screen cannot switch
 * them off.
 */
export const Audio = pageElement('Audio', {
  tag: 'audio',
  fixed: { controls: true },
  ignored: ['poster', 'name', 'author', 'action'],
})

export const Canvas = pageElement('Canvas', { tag: 'canvas' })

/**
 * `empty` keeps slot content out of the bar, and the listed options are taken as props so none
 * becomes an attribute.
 */
export const Progress = pageElement('Progress', {
  tag: 'progress',
  ignored: [
    'percent', 'showInfo', 'borderRadius', 'fontSize', 'strokeWidth', 'color', 'activeColor',
    'backgroundColor', 'active', 'activeMode', 'duration',
  ],
  empty: true,
})

// A frame runs whatever its address holds inside our page, so script and inline
// document addresses are refused the way an outside link would be.
export function acceptedFrameSource(src: string | undefined): string | undefined {
  if (!src) return undefined
  const scheme = addressScheme(src)
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? src : undefined
}

/**
 * `srcdoc` is declared so it stays out of `$attrs`: on a frame it would win over `src` and bypass
 * the address check. Declaring the events likewise keeps their listeners off the frame.
 */
export const WebView = defineComponent({
  name: 'WebView',
  inheritAttrs: false,
  props: {
    src: { type: String, default: undefined },
    srcdoc: { type: null, default: undefined },
  },
  emits: ['message', 'onPostMessage'],
  render() {
    return renderPageElement('iframe', this.$attrs, undefined, {}, { src: acceptedFrameSource(this.src) })
  },
})
