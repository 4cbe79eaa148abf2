// What the bottom bar draws for each tab screen: its icon and its label.
import { tabPages } from './tabPages'

/**
 * Drawn in the page rather than loaded as pictures: each picture file is its own request and
 * its own small document to parse, four of them on every tab screen's start.
 * On a 24 by 24 grid: the outline when the tab is not shown; the filled shape, and a white
 * detail over it (a line or a shape), when it is.
 */
export interface TabIcon {
  outline: string
  filled: string
  detail?: { d: string; line?: boolean }
}

export interface TabDef {
  path: string
  icon: TabIcon
  textKey: string
}

const hallIcon: TabIcon = {
  outline: 'M3 9.5 12 4l9 5.5M4.5 9.5h15M7 12.5v6M12 12.5v6M17 12.5v6M4 20.5h16',
  filled:
    'M12 3.2a1 1 0 0 1 .52.15l8.5 5.2A1 1 0 0 1 20.5 10.4h-17a1 1 0 0 1-.52-1.85l8.5-5.2A1 1 0 0 1 12 3.2Z' +
    'M5.9 12.9a1.1 1.1 0 0 1 2.2 0v5.2a1.1 1.1 0 0 1-2.2 0ZM10.9 12.9a1.1 1.1 0 0 1 2.2 0v5.2a1.1 1.1 0 0 1-2.2 0Z' +
    'M15.9 12.9a1.1 1.1 0 0 1 2.2 0v5.2a1.1 1.1 0 0 1-2.2 0ZM4 19.6h16a1 1 0 0 1 0 2H4a1 1 0 0 1 0-2Z',
  detail: { d: 'M10.8 7.6a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0Z' },
}

const homeIcon: TabIcon = {
  outline: 'M12 19.5s-7.5-4.4-7.5-9.6A4 4 0 0 1 12 7.6a4 4 0 0 1 7.5 2.3c0 5.2-7.5 9.6-7.5 9.6ZM8.5 12.2c1.2-1 2.3-1 3.5 0s2.3 1 3.5 0',
  filled: 'M12 20.4a.9.9 0 0 1-.45-.12C11.2 20.07 3.6 15.6 3.6 9.9A4.9 4.9 0 0 1 12 6.5a4.9 4.9 0 0 1 8.4 3.4c0 5.7-7.6 10.17-7.95 10.38a.9.9 0 0 1-.45.12Z',
  detail: { d: 'M8.5 12.2c1.2-1 2.3-1 3.5 0s2.3 1 3.5 0', line: true },
}

const momentsIcon: TabIcon = {
  outline: 'M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0-17 0ZM12 7.5c.5 2.6 1.9 4 4.5 4.5-2.6.5-4 1.9-4.5 4.5-.5-2.6-1.9-4-4.5-4.5 2.6-.5 4-1.9 4.5-4.5Z',
  filled: 'M2.6 12a9.4 9.4 0 1 0 18.8 0a9.4 9.4 0 1 0-18.8 0Z',
  detail: { d: 'M12 6.8c.55 2.9 2.3 4.65 5.2 5.2-2.9.55-4.65 2.3-5.2 5.2-.55-2.9-2.3-4.65-5.2-5.2 2.9-.55 4.65-2.3 5.2-5.2Z' },
}

const profileIcon: TabIcon = {
  outline: 'M8.2 8.3a3.8 3.8 0 1 0 7.6 0a3.8 3.8 0 1 0-7.6 0ZM4.8 20c.7-3.7 3.5-5.9 7.2-5.9s6.5 2.2 7.2 5.9',
  filled: 'M7.4 8.3a4.6 4.6 0 1 0 9.2 0a4.6 4.6 0 1 0-9.2 0ZM12 13.4c4.3 0 7.4 2.6 8.1 6.6a1 1 0 0 1-1 1.2H4.9a1 1 0 0 1-1-1.2c.7-4 3.8-6.6 8.1-6.6Z',
}

const items: Record<(typeof tabPages)[number], Omit<TabDef, 'path'>> = {
  '/pages/hall/hall': { icon: hallIcon, textKey: 'tabBar.hall' },
  '/pages/index/index': { icon: homeIcon, textKey: 'tabBar.home' },
  '/pages/moments/feed/feed': { icon: momentsIcon, textKey: 'tabBar.moments' },
  '/pages/Personal/Personal': { icon: profileIcon, textKey: 'tabBar.profile' },
}

export const tabDefs: readonly TabDef[] = tabPages.map((path) => ({ path, ...items[path] }))
