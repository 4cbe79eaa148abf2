import type { App, Component } from 'vue'
import type { ElementName } from '../elementNames'
import { Picker } from './picker'
import { RichText } from './richText'
import { Audio, Canvas, Progress, Video, WebView } from './media'

/**
 * The elements no first screen uses. They arrive with the rest of the catalogue, before any
 * other screen shows (src/shell/laterParts.ts), so no screen ever renders without them.
 */
export const laterElements = {
  picker: Picker,
  'rich-text': RichText,
  progress: Progress,
  video: Video,
  audio: Audio,
  canvas: Canvas,
  'web-view': WebView,
} satisfies Partial<Record<ElementName, Component>>

export type LaterElementName = keyof typeof laterElements

export function installLaterElements(app: App): void {
  // the registry is written directly for the reason given in ./start.ts
  for (const [name, component] of Object.entries(laterElements)) app._context.components[name] = component
}
