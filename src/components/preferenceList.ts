// The rows of the settings hub, the privacy menu and the preference screens: menus of links
// and switches that a composable builds from its state, drawn by PreferenceList.

export interface PreferenceRow {
  /**
   * link: the line opens something (the arrow);
   * switch: the whole line flips the value;
   * knob: only the switch itself reacts, the line is plain;
   * plain: a line that shows and does nothing.
   */
  kind: 'link' | 'switch' | 'knob' | 'plain'
  label: string
  desc?: string
  /** the text beside the arrow */
  value?: string
  on?: boolean
  tap?: () => void
}

export interface PreferenceGroup {
  title?: string
  rows: PreferenceRow[]
}

export const link = (label: string, tap: () => void, value?: string, desc?: string): PreferenceRow => ({ kind: 'link', label, tap, value, desc })

export const lineSwitch = (label: string, on: boolean, tap: () => void, desc?: string): PreferenceRow => ({ kind: 'switch', label, on, tap, desc })
