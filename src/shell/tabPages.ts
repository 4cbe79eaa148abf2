// The four tab screens of the bottom bar, in the order they are drawn.

export interface TabDef {
  path: string
  icon: string
  selectedIcon: string
  textKey: string
}

export const tabDefs: readonly TabDef[] = [
  { path: '/pages/hall/hall', icon: './static/tabbar/hall.svg', selectedIcon: './static/tabbar/hall-active.svg', textKey: 'tabBar.hall' },
  { path: '/pages/index/index', icon: './static/tabbar/home.svg', selectedIcon: './static/tabbar/home-active.svg', textKey: 'tabBar.home' },
  { path: '/pages/moments/feed/feed', icon: './static/tabbar/moments.svg', selectedIcon: './static/tabbar/moments-active.svg', textKey: 'tabBar.moments' },
  { path: '/pages/Personal/Personal', icon: './static/tabbar/profile.svg', selectedIcon: './static/tabbar/profile-active.svg', textKey: 'tabBar.profile' },
]

export const tabPages: readonly string[] = tabDefs.map((t) => t.path)

// The moments feed is full-bleed media, so the bar goes dark over it.
export const darkTabPath = '/pages/moments/feed/feed'

/** True when a route path (query excluded) is one of the tab screens. */
export function isTabPage(path: string): boolean {
  return tabPages.includes(path)
}
