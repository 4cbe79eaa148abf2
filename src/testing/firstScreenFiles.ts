// For the checks that nothing a first screen draws waits on the later parts: a folder of other
// screens inside a first screen's own folder (the games inside the home tab's) holds later
// screens, which load the later parts first.
import { firstScreens } from '../shell/i18n'
import { pagesConfig } from '../shell/pages'

const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1)

const firstFolders = new Set(firstScreens.map((p) => folderOf(p.slice(1))))
const laterFolders = [...new Set(pagesConfig.pages.map((p) => folderOf(p.path)))].filter(
  (folder) => !firstFolders.has(folder) && [...firstFolders].some((first) => folder.startsWith(first)),
)

/** Whether a file under src/ ("pages/index/games/grow-bean.vue") lies in such a folder. */
export const inLaterScreenFolder = (path: string): boolean => laterFolders.some((folder) => path.startsWith(folder))
