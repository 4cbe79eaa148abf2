// The lint config holds the house rules; these snippets show it refuses what breaks them.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The config path is relative, so the tests have to run from the directory that holds
 * eslint.config.js. One instance serves all the cases.
 */
const eslint = new ESLint({ overrideConfigFile: 'eslint.config.js' })

/**
 * Lints text, not a file: filePath need not exist, but it decides which parts of the config apply.
 * That is why the same import of get is refused in a screen and passes under src/services/api.
 */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error has no rule id, so its message stands in; a broken snippet then fails the
  // comparison instead of looking like a clean one.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

/**
 * Wraps a script in the smallest single-file component, so that what is reported comes from the
 * script under test.
 */
const screen = (script: string) => `<template><view /></template>\n<script setup lang="ts">\n${script}\n</script>\n`
/**
 * The service road is guarded by this rule and the kit by the core no-restricted-imports. Where
 * several config blocks set one rule for a file, the last setting replaces the others, so two rule
 * ids let both bans hold at once.
 */
const IMPORTS = '@typescript-eslint/no-restricted-imports'

describe('the one road to the service', () => {
  // Columns: the case name for %s, the pretended path, the code, and the complete list of expected
  // reports.
  it.each([
    ['a bare fetch in a screen', 'src/pages/x/x.vue', screen("void fetch('/api/x')"), ['no-restricted-globals']],
    ['window.fetch in a feature module', 'src/pages/x/xActions.ts', "export const go = () => window.fetch('/api/x')\n", ['no-restricted-syntax']],
    ['globalThis.fetch in a service', 'src/services/x.ts', "export const go = () => globalThis.fetch('/api/x')\n", ['no-restricted-syntax']],
    ['an XMLHttpRequest', 'src/shell/x.ts', 'export const xhr = new XMLHttpRequest()\n', ['no-restricted-globals']],
    ['the adapter\'s request', 'src/pages/x/xActions.ts', "import { uni } from '../../runtime/uni'\nuni.request({ url: '/x' })\n", ['no-restricted-syntax']],
    ['the road imported by a screen', 'src/pages/x/x.vue', screen("import { get } from '../../services/http'\nvoid get('/x')"), [IMPORTS]],
    ['the road imported beside it', 'src/services/x.ts', "import { post } from './http'\nvoid post('/x')\n", [IMPORTS]],
    ['the request client imported', 'src/pages/x/xActions.ts', "import { requestClient } from '../../services/request'\nvoid requestClient({ url: '/x' })\n", [IMPORTS]],
    ['the adapter\'s request module imported', 'src/shell/x.ts', "import { request } from '../runtime/request'\nvoid request\n", [IMPORTS]],
    ['an id put into a path as it came', 'src/services/api/x.ts', "import { post } from '../http'\nexport const like = (id: string) => post(`/moments/${id}/like`)\n", ['no-restricted-syntax']],
    ['an id added to a path', 'src/services/api/x.ts', "import { get } from '../http'\nexport const read = (id: string) => get('/moments/' + id)\n", ['no-restricted-syntax']],
  ])('refuses %s', async (_case, filePath, code, expected) => {
    // Equality over the whole list means one report and no other. The void expressions use what a
    // snippet imports, so that an unused name adds nothing.
    expect(await ruleIds(code, filePath)).toEqual(expected)
  })

  // The counterpart: near neighbours of the refused snippets, so that a rule made too broad fails
  // here.
  it.each([
    ['an endpoint function and the road\'s types', 'src/pages/x/x.vue', screen("import { fetchFriendList } from '../../services/api/friends'\nimport type { Answer } from '../../services/http'\nconst answer: Promise<Answer> = fetchFriendList()\nvoid answer")],
    ['an endpoint on the road', 'src/services/api/x.ts', "import { get } from '../http'\nexport const read = () => get('/x')\n"],
    ['an id put into a path by idPath', 'src/services/api/x.ts', "import { idPath, post } from '../http'\nexport const like = (id: string) => post(idPath`/moments/${id}/like`)\n"],
    ['the call event stream', 'src/services/callSignal.ts', "export const open = () => fetch('/api/call/stream')\n"],
    ['a method of its own named fetch', 'src/pages/x/xActions.ts', 'export const list = { fetch: () => 1 }\nvoid list.fetch()\n'],
  ])('lets %s pass', async (_case, filePath, code) => {
    // Severity is not looked at, so even a warning would fail the case.
    expect(await ruleIds(code, filePath)).toEqual([])
  })
})

describe('screens on the kit', () => {
  // Written out in full because screen() always produces a setup script, which is the very thing
  // this case must lack.
  const optionsScreen = "<template><view /></template>\n<script lang=\"ts\">\nimport { defineComponent } from 'vue'\nexport default defineComponent({ data: () => ({ n: 1 }) })\n</script>\n"
  it.each([
    ['an options-API screen', 'src/pages/x/x.vue', optionsScreen, 'vue/component-api-style'],
    ['the adapter imported by a screen', 'src/pages/x/x.vue', screen("import { uni } from '../../runtime/uni'\nvoid uni"), 'no-restricted-imports'],
    ['the translation library in a screen', 'src/pages/x/x.vue', screen("import { useI18n } from 'vue-i18n'\nvoid useI18n"), 'no-restricted-imports'],
    ['the translation library in a composable', 'src/pages/x/useX.ts', "import { useI18n } from 'vue-i18n'\nvoid useI18n\n", 'no-restricted-imports'],
  ])('refuses %s', async (_case, filePath, code, rule) => {
    // Looser than the check above: the named rule must be among the reports, and others beside it
    // are tolerated.
    expect(await ruleIds(code, filePath)).toContain(rule)
  })

  // The accepted way to what the cases above refuse: composables in place of the adapter and the
  // translation library.
  it('lets a <script setup> screen over useUni() and usePageText() pass', async () => {
    const code = screen("import { useUni } from '../../runtime/uni'\nimport { usePageText } from '../../shell/pageHooks'\nconst uni = useUni()\nconst t = usePageText()\nvoid uni\nvoid t")
    expect(await ruleIds(code, 'src/pages/x/x.vue')).toEqual([])
  })
})
