/*
 * Turns a page definition into flat rows ready to bind. drawSections walks the sections, and
 * rowsOf maps an item to its rows, asking resolveValue for info texts and blockedLabel for listed
 * people. Rows carry no current choice, only the key that finds it among the page's values;
 * defaultValues supplies the starting ones.
 */
import { isRecord } from '../services/answers'
import { displayName } from '../services/formats'
import type { SettingsFigure, SettingsItem, SettingsPageDef, SettingsValues } from './settingsPages'
import { estimateStorageBytes, formatBytes, lastBackupTime } from './settingsStorage'

// The rows a settings page draws, worked out from its table: pure, so that the page only binds them.

export type RowKind = 'switch' | 'radio-title' | 'radio-option' | 'info' | 'nav' | 'action' | 'blocked' | 'plain' | 'note'

/**
 * kind decides which fields are filled. value is the option's stored text on a radio-option, but
 * the displayed text on an info row.
 */
export interface SettingsRow {
  kind: RowKind
  key?: string
  label?: string
  desc?: string
  value?: string
  url?: string
  action?: string
  text?: string
  index?: number
}

export interface DrawnSection {
  title?: string
  hint?: string
  rows: SettingsRow[]
}

export type FigureContext = Record<SettingsFigure, () => string>

/**
 * roleOf falls back on this set, so a new kind that answers taps must be added here to be
 * announced as a button.
 */
const clickable: ReadonlySet<RowKind> = new Set(['switch', 'radio-option', 'nav', 'action', 'blocked'])

export const isClickable = (row: SettingsRow): boolean => clickable.has(row.kind)

/** What a tappable row is to assistive technology: an on/off switch, one choice of several, or a button. */
export const roleOf = (row: SettingsRow): 'switch' | 'radio' | 'button' | undefined =>
  row.kind === 'switch' ? 'switch' : row.kind === 'radio-option' ? 'radio' : isClickable(row) ? 'button' : undefined

/** A listed person as shown: a record's nickname, name or phone, else the entry's own text, on one line without direction controls. */
export function blockedLabel(entry: unknown): string {
  if (isRecord(entry)) {
    // The order is the preference: a field for which displayName gives an empty result passes the
    // turn to the next.
    for (const field of ['nickname', 'name', 'phone']) {
      const name = displayName(entry[field])
      if (name) return name
    }
  }
  return displayName(entry, '未知用户')
}

export function figureContext(): FigureContext {
  return {
    calcCacheSize: () => formatBytes(estimateStorageBytes()),
    // The chat share is an estimate, not a measurement.
    calcChatSize: () => formatBytes(Math.round(estimateStorageBytes() * 0.6)),
    lastBackupAt: () => {
      const at = lastBackupTime()
      return at ? new Date(at).toLocaleString() : '暂无备份'
    },
  }
}

function resolveValue(value: string | { figure: SettingsFigure } | undefined, ctx: FigureContext): string {
  if (isRecord(value)) {
    // A figure that throws costs its own row a '-', not the whole page.
    try {
      return ctx[value.figure]()
    } catch {
      return '-'
    }
  }
  return value ? String(value) : '-'
}

function rowsOf(item: SettingsItem, blocked: readonly unknown[], ctx: FigureContext): SettingsRow[] {
  switch (item.type) {
    case 'radio': {
      const title: SettingsRow[] = item.label ? [{ kind: 'radio-title', label: item.label, desc: item.desc }] : []
      return [...title, ...item.options.map((o): SettingsRow => ({ kind: 'radio-option', key: item.key, value: o.value, label: o.label }))]
    }
    case 'list':
      // index is the position in the list as passed, so it fits only while that list is unchanged.
      // source is not read here: the caller passes the entries that belong to the page.
      if (blocked.length) return blocked.map((entry, index): SettingsRow => ({ kind: 'blocked', index, label: blockedLabel(entry) }))
      return [{ kind: 'plain', label: item.empty || '暂无数据' }]
    case 'info':
      return [{ kind: 'info', label: item.label, value: resolveValue(item.value, ctx) }]
    case 'note':
      return [{ kind: 'note', text: item.text }]
    case 'switch':
      return [{ kind: 'switch', key: item.key, label: item.label, desc: item.desc }]
    case 'nav':
      return [{ kind: 'nav', label: item.label, desc: item.desc, url: item.url }]
    case 'action':
      return [{ kind: 'action', label: item.label, desc: item.desc, action: item.action }]
  }
}

/**
 * The default context is made anew for a call, and a figure is computed only when an info row
 * asks, sparing other pages the walk over device storage.
 */
export function drawSections(page: SettingsPageDef, blocked: readonly unknown[], ctx: FigureContext = figureContext()): DrawnSection[] {
  return page.sections.map((section) => ({
    title: section.title,
    hint: section.hint,
    rows: section.items.flatMap((item) => rowsOf(item, blocked, ctx)),
  }))
}

export function defaultValues(page: SettingsPageDef): SettingsValues {
  const defaults: SettingsValues = {}
  for (const section of page.sections) {
    // time-management gives { time_limit: 'none', time_remind: true }; its nav item has no key and
    // is passed over.
    for (const item of section.items) if ('key' in item && 'default' in item) defaults[item.key] = item.default
  }
  return defaults
}
