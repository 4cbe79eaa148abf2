// The four tab screens of the bottom bar, in the order they are drawn. The bar itself (its
// icons and labels, ./tabBarItems.ts) loads only with a tab screen.
export const tabPages = ['/pages/hall/hall', '/pages/index/index', '/pages/moments/feed/feed', '/pages/Personal/Personal'] as const

// The moments feed is full-bleed media, so the bar goes dark over it.
export const darkTabPath = '/pages/moments/feed/feed'

/** True when a route path (query excluded) is one of the tab screens. */
export function isTabPage(path: string): boolean {
  return (tabPages as readonly string[]).includes(path)
}
