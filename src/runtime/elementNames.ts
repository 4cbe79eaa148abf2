// The element vocabulary screens are written in. Several of these names are also
// HTML or SVG tags, so the template compiler must be told they are components.
export const elementNames = [
  'view', 'text', 'image', 'scroll-view', 'button', 'input', 'textarea', 'swiper',
  'swiper-item', 'checkbox', 'label', 'form', 'picker', 'rich-text', 'movable-view',
  'movable-area', 'cover-view', 'cover-image', 'progress', 'slider', 'switch',
  'navigator', 'video', 'audio', 'canvas', 'map', 'web-view', 'checkbox-group',
  'radio-group', 'radio',
] as const

export type ElementName = (typeof elementNames)[number]
