import type { ComponentOptionsMixin, ComponentPublicInstance } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'

export type PageQuery = Record<string, string>

type Hook = 'onLoad' | 'onShow' | 'onReady' | 'onUnload'

export function pageQueryOf(route?: Pick<RouteLocationNormalizedLoaded, 'query'>): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(route?.query ?? {})) {
    query[key] = Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
  }
  return query
}

// A failing page hook must not keep the screen from rendering or its next hook from running.
function runHook(vm: ComponentPublicInstance, hook: Hook, ...args: unknown[]): void {
  const fn = (vm.$options as Record<string, unknown>)[hook]
  if (typeof fn !== 'function') return
  try {
    fn.apply(vm, args)
  } catch (err) {
    console.error(`[${hook}]`, err)
  }
}

export const pageHooksMixin: ComponentOptionsMixin = {
  beforeMount(this: ComponentPublicInstance) {
    const opts = this.$options as Record<string, unknown>
    if (opts.onLoad) runHook(this, 'onLoad', pageQueryOf(this.$router?.currentRoute.value))
    if (opts.onShow) runHook(this, 'onShow')
  },
  mounted(this: ComponentPublicInstance) {
    runHook(this, 'onReady')
  },
  unmounted(this: ComponentPublicInstance) {
    runHook(this, 'onUnload')
  },
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?: (this: any, query: PageQuery) => unknown
    onShow?: (this: any) => unknown
    onReady?: (this: any) => unknown
    onUnload?: (this: any) => unknown
  }
}
