/*
 * Checks the settings table against the parts it depends on: its links against the app's routes,
 * its radio defaults against their options, and the friend-permission route against odd input. The
 * rest works on real `localStorage`, covering the cache and backup figures and the device id that
 * has to outlast each clearing. Tests that read storage empty it first, so they do not see each
 * other's entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pagesConfig } from '../shell/pages'
import { getDeviceId } from '../services/device'
import { friendLimitPage, friendLimitRoute, friendLimits, settingsPages, type SettingsItem } from './settingsPages'
import { figureContext } from './settingsRows'
import { clearStored } from './settingsStorage'

/**
 * The pages table writes paths without the leading slash that the links carry, so it is added for
 * the comparison.
 */
const routes = new Set(pagesConfig.pages.map((p) => '/' + p.path))
const items = (): Array<[string, SettingsItem]> =>
  Object.entries(settingsPages).flatMap(([key, page]) => page.sections.flatMap((s) => s.items.map((item): [string, SettingsItem] => [key, item])))

describe('the settings table', () => {
  it('leads only to routes of the pages table, never to the catch-all', () => {
    // The query is cut off, because the pages table lists bare paths.
    const targets = items().flatMap(([key, item]) => (item.type === 'nav' ? [[key, item.url.split('?')[0]]] : []))
    // Guards the loop below, which would pass without checking anything if no link were found.
    expect(targets.length).toBeGreaterThan(0)
    for (const [key, url] of targets) expect(routes.has(url), `${key} → ${url}`).toBe(true)
    for (const limit of friendLimits) expect(routes.has(friendLimitRoute(limit).split('?')[0])).toBe(true)
  })

  // Choices are compared with `===` in the settings page, so a number among the texts would never
  // show as chosen.
  it('keeps radio values as texts, each default one of its options', () => {
    for (const [key, item] of items()) {
      if (item.type !== 'radio') continue
      for (const option of item.options) expect(typeof option.value, key).toBe('string')
      expect(item.options.map((o) => o.value), key).toContain(item.default)
    }
  })

  // `__proto__` is here because a bare lookup on an object would find something under that name;
  // unknown limits have to fall back to the general page.
  it.each([
    ['moments', 'friend-limit-moments'],
    ['status-them', 'friend-limit-status-them'],
    [undefined, 'friend-permission'],
    ['', 'friend-permission'],
    ['__proto__', 'friend-permission'],
    ['../index', 'friend-permission'],
  ])('the friend-permission route with limit %j shows %s', (limit, key) => {
    expect(friendLimitPage(limit)).toBe(key)
    expect(settingsPages[key]).toBeDefined()
  })
})

describe('the cache figures', () => {
  beforeEach(() => localStorage.clear())

  // The large case: names and values make 11 + 1020 + 5 + 2 = 1038 units, or 2076 bytes, shown as
  // 2.0 KB. 60 % of that is about 1246 bytes, shown as 1.2 KB.
  it.each([
    ['nothing stored', {}, '0 B', '0 B'],
    // (2 + 4) units × 2 bytes; the chat share is 60 % of it
    ['one short entry', { ab: 'cdef' }, '12 B', '7 B'],
    // every device key counts, not only the client's own
    ['a large value', { uni_friends: 'x'.repeat(1020), other: 'y'.repeat(2) }, '2.0 KB', '1.2 KB'],
  ])('with %s', (_name, entries, cache, chat) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    const ctx = figureContext()
    expect(ctx.calcCacheSize()).toBe(cache)
    expect(ctx.calcChatSize()).toBe(chat)
  })

  it('reads "暂无备份" without a backup, and a date once one is stored', () => {
    expect(figureContext().lastBackupAt()).toBe('暂无备份')
    // The time is stored as milliseconds in text form. The expected text is formatted the same
    // way, so the test holds in any time zone or locale.
    localStorage.setItem('uni_chat_backup_at', String(Date.UTC(2026, 0, 2, 3, 4)))
    expect(figureContext().lastBackupAt()).toBe(new Date(Date.UTC(2026, 0, 2, 3, 4)).toLocaleString())
  })
})

describe('this device after a clearing', () => {
  it.each(['clearCache', 'clearAll', 'clearChat'] as const)('keeps its id through %s, so it stays the current device', (clearing) => {
    localStorage.clear()
    // Asked for on empty storage, so the id comes from this call and not from an earlier test.
    const id = getDeviceId()
    clearStored(clearing)
    expect(getDeviceId()).toBe(id)
  })
})
