import type { App, Component } from 'vue'
import { elementNames, type ElementName } from '../elementNames'
import { blockContainer, pageElement } from './pageElement'
import { CoverImage, Image } from './pictures'
import { Checkbox, Input, Radio, Slider, Switch, Textarea } from './fields'
import { Picker } from './picker'
import { RichText } from './richText'
import { Audio, Canvas, Progress, Video, WebView } from './media'

export { fallbackAvatar, acceptedPictureSource } from './pictures'
export { readSwitchValue } from './fields'
export { parseRichText } from './richText'

const byName: Record<ElementName, Component> = {
  view: blockContainer('View'),
  text: pageElement('Text', { tag: 'span', ignored: ['selectable', 'userSelect', 'space', 'decode'] }),
  image: Image,
  'scroll-view': pageElement('ScrollView', {
    tag: 'div',
    defaults: { style: { overflow: 'auto' } },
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
  }),
  button: pageElement('Button', {
    tag: 'button',
    // A page button inside a form would submit it; a mini-program one never does.
    fixed: { type: 'button' },
    ignored: ['loading', 'type', 'formType', 'openType', 'hoverClass', 'hoverStartTime', 'hoverStayTime'],
    silent: ['getphonenumber', 'getuserinfo', 'opensetting', 'contact', 'launchapp', 'chooseavatar'],
  }),
  input: Input,
  textarea: Textarea,
  swiper: blockContainer(
    'Swiper',
    [
      'autoplay', 'circular', 'interval', 'duration', 'vertical', 'current', 'currentItemId',
      'indicatorDots', 'indicatorColor', 'indicatorActiveColor', 'previousMargin', 'nextMargin',
      'displayMultipleItems', 'disableTouch', 'touchable', 'easingFunction',
    ],
    ['change', 'transition', 'animationfinish'],
  ),
  'swiper-item': blockContainer('SwiperItem', ['itemId']),
  checkbox: Checkbox,
  label: pageElement('Label', { tag: 'label', ignored: ['for'] }),
  form: pageElement('Form', {
    tag: 'form',
    // Submitting a page form would load another page; a mini-program form never does.
    fixed: { onSubmit: (event: Event) => event.preventDefault() },
    ignored: ['reportSubmit'],
    silent: ['submit', 'reset'],
  }),
  picker: Picker,
  'rich-text': RichText,
  'movable-view': blockContainer('MovableView', [
    'direction', 'inertia', 'outOfBounds', 'x', 'y', 'damping', 'friction', 'disabled', 'scale',
    'scaleMin', 'scaleMax', 'scaleValue', 'animation',
  ], ['change', 'scale']),
  'movable-area': blockContainer('MovableArea', ['scaleArea']),
  'cover-view': blockContainer('CoverView', ['scrollTop']),
  'cover-image': CoverImage,
  progress: Progress,
  slider: Slider,
  switch: Switch,
  navigator: blockContainer('Navigator', [
    'url', 'openType', 'delta', 'hoverClass', 'hoverStartTime', 'hoverStayTime', 'target', 'animationType',
    'animationDuration',
  ]),
  video: Video,
  audio: Audio,
  canvas: Canvas,
  map: blockContainer('Map', [
    'longitude', 'latitude', 'scale', 'markers', 'polyline', 'circles', 'controls', 'includePoints',
    'showLocation', 'polygons',
  ], ['markertap', 'callouttap', 'controltap', 'regionchange', 'updated']),
  'web-view': WebView,
  'checkbox-group': blockContainer('CheckboxGroup'),
  'radio-group': blockContainer('RadioGroup'),
  radio: Radio,
}

/** The element components in the order start-up registers them. */
export const elementComponents: ReadonlyArray<[name: ElementName, component: Component]> = elementNames.map(
  (name): [ElementName, Component] => [name, byName[name]],
)

/** Registers every element component for all screens under its element name. */
export function installElements(app: App): void {
  // app.component() warns in development that these names are HTML or SVG tags;
  // the template compiler is set to read them as components, so that is a false alarm.
  for (const [name, component] of elementComponents) app._context.components[name] = component
}
