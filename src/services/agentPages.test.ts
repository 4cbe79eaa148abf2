/*
 * Holds the agent's table of screens to the app's own routes, then checks both steps of a
 * proposal: which entry it resolves to, and which navigation call opens that entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { agentActionPage, openAgentPage, voicePageTable } from './agentPages'
import { pagesConfig } from '../shell/pages'

describe('the screens an agent may open', () => {
  it('are all routes of the pages table', () => {
    const routes = pagesConfig.pages.map((p) => `/${p.path}`)
    for (const page of Object.values(voicePageTable)) expect(routes).toContain(page.path)
  })

  // An entry is found by its own key alone. "toString" is inherited by every plain object, so a
  // bare lookup would return a function for it, and a full path is refused even when a listed
  // screen has it.
  it.each([
    [{ type: 'navigate', page: 'wallet' }, '/pages/Personal/purse/wallet/wallet'],
    [{ type: 'navigate', page: 'hall' }, '/pages/hall/hall'],
    [{ type: 'navigate', page: 'friends' }, null],
    [{ type: 'navigate', page: 'toString' }, null],
    [{ type: 'navigate', page: '/pages/Personal/purse/wallet/wallet' }, null],
    [{ type: 'open_url', page: 'wallet' }, null],
    [{ type: 'navigate' }, null],
    [null, null],
  ])('%j opens %s', (action, path) => {
    expect(agentActionPage(action as never)?.path ?? null).toBe(path)
  })

  it.each([
    ['wallet', 'navigateTo'],
    ['activities', 'navigateTo'],
    ['hall', 'switchTab'],
    ['profile', 'switchTab'],
  ])('opens %s with %s', (key, how) => {
    const uni = { switchTab: vi.fn(), navigateTo: vi.fn() }
    openAgentPage(uni, voicePageTable[key])
    expect(uni[how as 'switchTab' | 'navigateTo']).toHaveBeenCalledWith({ url: voicePageTable[key].path })
  })
})
