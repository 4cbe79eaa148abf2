import type { App, Component } from 'vue'
import { elementNames, type ElementName } from '../elementNames'
import { installLaterElements, laterElements } from './later'
import { installStartElements, startElements } from './start'

export { fallbackAvatar, acceptedPictureSource } from './pictures'
export { readSwitchValue } from './fields'
export { parseRichText } from './richText'
export { installStartElements }

const byName: Record<ElementName, Component> = { ...startElements, ...laterElements }

/** Every element component, in the order of the element vocabulary. */
export const elementComponents: ReadonlyArray<[name: ElementName, component: Component]> = elementNames.map(
  (name): [ElementName, Component] => [name, byName[name]],
)

/** Registers every element component at once, as a test of a single screen needs. */
export function installElements(app: App): void {
  installStartElements(app)
  installLaterElements(app)
}
