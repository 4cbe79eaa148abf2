// Which source files belong to the first screens, for the checks that nothing they draw waits
// on the later parts. A first screen's folder counts whole, except a folder under it that holds
// other screens of its own (the games beside the home tab): those load the later parts first.
import { firstScreens } from '../shell/i18n'
import { pagesConfig } from '../shell/pages'

const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1)

const firstDirs = [...new Set(firstScreens.map((p) => `${p.slice(1).split('/').slice(0, 2).join('/')}/`))]
const firstFolders = new Set(firstScreens.map((p) => folderOf(p.slice(1))))
const laterFolders = new Set(pagesConfig.pages.map((p) => folderOf(p.path)).filter((folder) => !firstFolders.has(folder) && firstDirs.some((dir) => folder.startsWith(dir))))

/** Whether a file under src/ ("pages/index/FriendList.vue") is one a first screen may draw. */
export function inFirstScreenFolder(path: string): boolean {
  return firstDirs.some((dir) => path.startsWith(dir)) && ![...laterFolders].some((folder) => path.startsWith(folder))
}
