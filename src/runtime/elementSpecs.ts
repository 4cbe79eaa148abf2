import type { ElementName } from './elementNames'

// The elements that are nothing but one page element. Pure data: the element components are
// built from it at run time, and the template compiler writes the same elements straight
// into screens at build time (vite/elementTags.ts), so the two cannot differ.
export interface PlainElementSpec {
  tag: string
  /** Overridable attributes, mostly the element's own look. */
  defaults?: { style?: Record<string, string>; tabindex?: string }
  /** Attributes that make the element what it is; the screen cannot override them. */
  fixed?: Record<string, string>
  /** Mini-program options that have no page counterpart: taken and dropped. */
  ignored?: readonly string[]
  /** Mini-program-only events: their listeners never reach the page. */
  silent?: readonly string[]
}

export const plainElements = {
  view: { tag: 'div' },
  text: { tag: 'span', ignored: ['selectable', 'userSelect', 'space', 'decode'] },
  'scroll-view': {
    tag: 'div',
    // focusable, so a keyboard can scroll it too
    defaults: { style: { overflow: 'auto' }, tabindex: '0' },
    ignored: [
      'scrollX', 'scrollY', 'scrollTop', 'scrollLeft', 'scrollIntoView', 'scrollWithAnimation',
      'enableBackToTop', 'showScrollbar', 'enableFlex', 'upperThreshold', 'lowerThreshold',
      'refresherEnabled', 'refresherThreshold', 'refresherDefaultStyle', 'refresherBackground',
      'refresherTriggered',
    ],
    silent: [
      'scrolltoupper', 'scrolltolower', 'refresherpulling', 'refresherrefresh', 'refresherrestore',
      'refresherabort',
    ],
  },
  button: {
    tag: 'button',
    // A page button inside a form would submit it; a mini-program one never does.
    fixed: { type: 'button' },
    ignored: ['loading', 'type', 'formType', 'openType', 'hoverClass', 'hoverStartTime', 'hoverStayTime'],
    silent: ['getphonenumber', 'getuserinfo', 'opensetting', 'contact', 'launchapp', 'chooseavatar'],
  },
  swiper: {
    tag: 'div',
    ignored: [
      'autoplay', 'circular', 'interval', 'duration', 'vertical', 'current', 'currentItemId',
      'indicatorDots', 'indicatorColor', 'indicatorActiveColor', 'previousMargin', 'nextMargin',
      'displayMultipleItems', 'disableTouch', 'touchable', 'easingFunction',
    ],
    silent: ['change', 'transition', 'animationfinish'],
  },
  'swiper-item': { tag: 'div', ignored: ['itemId'] },
  label: { tag: 'label', ignored: ['for'] },
  'movable-view': {
    tag: 'div',
    ignored: [
      'direction', 'inertia', 'outOfBounds', 'x', 'y', 'damping', 'friction', 'disabled', 'scale',
      'scaleMin', 'scaleMax', 'scaleValue', 'animation',
    ],
    silent: ['change', 'scale'],
  },
  'movable-area': { tag: 'div', ignored: ['scaleArea'] },
  'cover-view': { tag: 'div', ignored: ['scrollTop'] },
  navigator: {
    tag: 'div',
    ignored: [
      'url', 'openType', 'delta', 'hoverClass', 'hoverStartTime', 'hoverStayTime', 'target', 'animationType',
      'animationDuration',
    ],
  },
  map: {
    tag: 'div',
    ignored: [
      'longitude', 'latitude', 'scale', 'markers', 'polyline', 'circles', 'controls', 'includePoints',
      'showLocation', 'polygons',
    ],
    silent: ['markertap', 'callouttap', 'controltap', 'regionchange', 'updated'],
  },
  'checkbox-group': { tag: 'div' },
  'radio-group': { tag: 'div' },
} as const satisfies Partial<Record<ElementName, PlainElementSpec>>

export type PlainElementName = keyof typeof plainElements
