import type { App, Component } from 'vue'
import type { ElementName } from '../elementNames'
import { plainElements, type PlainElementName } from '../elementSpecs'
import { pageElement } from './pageElement'
import { CoverImage, Image } from './pictures'
import { Checkbox, Input, Radio, Slider, Switch, Textarea } from './fields'
import type { LaterElementName } from './later'

// Component names as development tools show them: "scroll-view" is ScrollView.
const displayName = (name: string) => name.replace(/(^|-)(\w)/g, (_, _dash, c: string) => c.toUpperCase())

const plainComponents = Object.fromEntries(
  (Object.keys(plainElements) as PlainElementName[]).map((name) => [name, pageElement(displayName(name), plainElements[name])]),
) as Record<PlainElementName, Component>

export const startElements: Record<Exclude<ElementName, LaterElementName>, Component> = {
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
  'cover-image': CoverImage,
  slider: Slider,
  switch: Switch,
  radio: Radio,
}

/** Registers the elements the first screens use, for all screens, under their element names. */
export function installStartElements(app: App): void {
  // app.component() warns in development that these names are HTML or SVG tags;
  // the template compiler is set to read them as components, so that is a false alarm.
  for (const [name, component] of Object.entries(startElements)) app._context.components[name] = component
}
