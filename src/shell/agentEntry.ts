// Where the root screen keeps the voice assistant: while signed in, beside every screen but the
// log-in, splash and companion ones. Its code arrives only after the first screen has painted.
import { shallowRef, type Component } from 'vue'

export function agentEntryShown(path: string, signedIn: boolean): boolean {
  const lower = path.toLowerCase()
  return signedIn && path !== '/pages/ai-companion/ai-companion' && !lower.startsWith('/pages/login/') && !lower.includes('splash')
}

export const assistantComponent = shallowRef<Component | null>(null)
let loading: Promise<unknown> | null = null

/** Loads the assistant once; a failed fetch is tried again at the next screen. */
export function loadAssistant(load: () => Promise<{ default: Component }> = () => import('./assistant/AgentAssistantWidget.vue')): void {
  loading ??= load().then(
    (m) => (assistantComponent.value = m.default),
    (err: unknown) => {
      loading = null
      console.warn('[assistant]', (err as Error)?.message)
    },
  )
}
