import type { App, Component } from 'vue'
import { elementNames, type ElementName } from '../elementNames'
import { plainElements, type PlainElementName } from '../elementSpecs'
import { pageElement } from './pageElement'
import { CoverImage, Image } from './pictures'
import { Checkbox, Input, Radio, Slider, Switch, Textarea } from './fields'
import { Picker } from './picker'
import { RichText } from './richText'
import { Audio, Canvas, Progress, Video, WebView } from './media'

export { fallbackAvatar, acceptedPictureSource } from './pictures'
export { readSwitchValue } from './fields'
export { parseRichText } from './richText'

// Component names as development tools show them: "scroll-view" is ScrollView.
const displayName = (name: string) => name.replace(/(^|-)(\w)/g, (_, _dash, c: string) => c.toUpperCase())

const plainComponents = Object.fromEntries(
  (Object.keys(plainElements) as PlainElementName[]).map((name) => [name, pageElement(displayName(name), plainElements[name])]),
) as Record<PlainElementName, Component>

const byName: Record<ElementName, Component> = {
  ...plainComponents,
  image: Image,
  input: Input,
  textarea: Textarea,
  checkbox: Checkbox,
  form: pageElement('Form', {
    tag: 'form',
    // Submitting a page form would load another page; a mini-program form never does.
    fixed: { onSubmit: (event: Event) => event.preventDefault() },
    ignored: ['reportSubmit'],
    silent: ['submit', 'reset'],
  }),
  picker: Picker,
  'rich-text': RichText,
  'cover-image': CoverImage,
  progress: Progress,
  slider: Slider,
  switch: Switch,
  video: Video,
  audio: Audio,
  canvas: Canvas,
  'web-view': WebView,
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
