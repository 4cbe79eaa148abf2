import path from 'node:path'
import type { Plugin } from 'vite'
import { tabPages } from '../src/shell/tabPages.ts'

const SMALL_SHARED = /[\\/]src[\\/]services[\\/].*\.ts$/
// the helper that gives a component with scoped styles its scope id: a few bytes that every such
// component imports, and a file of its own when the start carries no such component
const SFC_HELPER = '\0plugin-vue:export-helper'
const MAX_MODULE_CHARS = 4000
const LOGIN_SCREEN = /[\\/]src[\\/]pages[\\/]login[\\/]login\.vue$/
// The home tab is a signed-in user's first screen: what it shares with other screens goes into
// the common file too, so it starts with two files of its own rather than a dozen.
const HOME_SCREEN = /[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/
// the module that imports every screen of the route table (vite/screens.ts)
const SCREEN_LOADERS = 'virtual:screen-loaders'
// The tab bar comes with the tab screens only, and every one of them loads the common file.
const TAB_BAR = /[\\/]src[\\/]shell[\\/](TabBar\.vue|tabBarItems\.ts)/

const isTabScreen = (id: string) => tabPages.some((page) => id.endsWith(path.join('src', page) + '.vue'))

// The services' small modules are shared by many screens; left alone, each becomes a file of a
// few hundred bytes and a screen's start waits on a dozen requests. Those the start does not
// already carry go into a few files: what the log-in screen uses (every new user's first screen,
// kept light) with the tabs and without them, what the tabs use (a signed-in start), and the
// rest, which no start waits on.
// A module joins only when everything it imports is in the start or in the files before its
// own, so no file waits on another that waits on it.
export function sharedChunksPlugin(): Plugin {
  const account = new Set<string>()
  const accountForms = new Set<string>()
  const common = new Set<string>()
  const shared = new Set<string>()
  const start = new Set<string>()
  return {
    name: 'lx-shared-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const reach = (from: string[], into: Set<string>, stop: Set<string> = new Set()) => {
        const walk = (id: string) => {
          if (into.has(id) || stop.has(id)) return
          into.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next)
        }
        from.forEach(walk)
      }
      const atStart = new Set<string>()
      reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry), atStart)
      const login = new Set<string>()
      reach(ids.filter((id) => LOGIN_SCREEN.test(id)), login, atStart)
      const home = new Set<string>()
      // the tab bar comes with the home tab, so what it shares with other screens goes along too
      reach(ids.filter((id) => HOME_SCREEN.test(id) || TAB_BAR.test(id)), home, atStart)
      const tabs = new Set<string>()
      reach(ids.filter((id) => isTabScreen(id) || TAB_BAR.test(id)), tabs, atStart)
      // what the other screens of the route table use
      const screens = ids.flatMap((id) => (id.endsWith(SCREEN_LOADERS) ? (this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) : []))
      const elsewhere = new Set<string>()
      reach(screens.filter((id) => !HOME_SCREEN.test(id)), elsewhere, atStart)

      account.clear()
      accountForms.clear()
      common.clear()
      shared.clear()
      start.clear()
      for (const id of atStart) start.add(id)
      for (const id of ids) {
        const info = this.getModuleInfo(id)
        if (!info || atStart.has(id) || info.importers.length + info.dynamicImporters.length < 2) continue
        // a component's style and template parts go with it
        const withParts = [id, ...info.importedIds.filter((next) => next.startsWith(id + '?'))]
        if (login.has(id) && !tabs.has(id)) {
          // what the log-in screen shares with the other account screens, in one file
          for (const part of withParts) accountForms.add(part)
          continue
        }
        if (home.has(id) && elsewhere.has(id) && !login.has(id)) {
          for (const part of withParts) common.add(part)
          continue
        }
        if ((!SMALL_SHARED.test(id) && id !== SFC_HELPER) || (info.code?.length ?? Infinity) > MAX_MODULE_CHARS) continue
        ;(login.has(id) ? account : tabs.has(id) ? common : shared).add(id)
      }
      // each group may import from the groups before it
      const order = [account, accountForms, common, shared]
      const settled = (id: string, group: Set<string>) =>
        (this.getModuleInfo(id)?.importedIds ?? []).every((next) => atStart.has(next) || order.slice(0, order.indexOf(group) + 1).some((g) => g.has(next)))
      for (let changed = true; changed; ) {
        changed = false
        for (const group of order) {
          for (const id of group) {
            if (settled(id, group)) continue
            group.delete(id)
            changed = true
          }
        }
      }
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // Everything the entry imports stays in one file with it. Left to itself the bundler
            // cuts the entry into a file per module that some screens also import (the store, the
            // request layer, Vue itself), and the first screen waits on a dozen requests.
            { name: 'start', test: (id: string) => start.has(id), includeDependenciesRecursively: false },
            { name: 'account', test: (id: string) => account.has(id), includeDependenciesRecursively: false },
            { name: 'account-forms', test: (id: string) => accountForms.has(id), includeDependenciesRecursively: false },
            { name: 'common', test: (id: string) => common.has(id) || TAB_BAR.test(id), includeDependenciesRecursively: false },
            { name: 'shared', test: (id: string) => shared.has(id), includeDependenciesRecursively: false },
          ],
        },
      }
    },
  }
}
