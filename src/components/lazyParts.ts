import { defineComponent, h, shallowRef, type Component } from 'vue'
import { whenIdle } from '../runtime/schedule'

type Loader = () => Promise<unknown>
type PartLoader = () => Promise<{ default: Component }>

/**
 * A component whose code arrives on first use. Once loaded it renders at once, with the
 * attributes and slots it was given; until then it renders nothing. A failed fetch is
 * tried again the next time.
 */
function lazyPart(loader: PartLoader): { component: Component; load: () => Promise<void> } {
  let resolved: Component | null = null
  let pending: Promise<void> | null = null
  const load = () =>
    (pending ??= loader().then(
      (m) => {
        resolved = m.default
      },
      (err: unknown) => {
        pending = null
        throw err
      },
    ))
  const component = defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const ready = shallowRef(resolved !== null)
      if (!ready.value) {
        load().then(
          () => (ready.value = true),
          (err: Error) => console.warn('[lazy] 组件加载失败:', err?.message),
        )
      }
      return () => (ready.value && resolved ? h(resolved, attrs, slots) : null)
    },
  })
  return { component, load }
}

/**
 * Parts a screen shows only after a tap (menus, cards, popups) stay out of its first download;
 * `warm` fetches them once the screen has shown, so the first tap does not wait for the network.
 */
export function lazyParts<K extends string>(loaders: Record<K, PartLoader>, extra: Loader[] = []) {
  const components = {} as Record<K, Component>
  const all: Loader[] = [...extra]
  for (const key of Object.keys(loaders) as K[]) {
    const part = lazyPart(loaders[key])
    components[key] = part.component
    all.push(part.load)
  }
  const ready = () => Promise.all(all.map((load) => load())).then(() => {})
  return {
    components,
    /** Every part loaded; rejects when one cannot be. */
    ready,
    /** Schedules the fetch; returns a cancel function for the screen's unload. */
    warm(): () => void {
      return whenIdle(() => void ready().catch(() => {}))
    },
  }
}
