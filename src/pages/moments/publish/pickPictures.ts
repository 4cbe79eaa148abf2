// Choosing pictures for a moment, on the publishing screen and the list page's panel alike:
// as many as there are free places are taken, each scaled down before it is kept, appended
// as its reading ends; a picture that cannot be read is said once for the lot.
import type { ChooseImageOptions } from '../../../runtime/media'
import { freePlaces } from './publishRules'

export interface PicturePicking {
  chooseImage(options: ChooseImageOptions): void
  resize: (file: Blob) => Promise<string>
  release: (address: string) => void
  /** Keeps a scaled picture unless the places filled (or the screen moved on) meanwhile. */
  keep: (picture: string) => void
  unreadable: () => void
}

export const UNREADABLE_PICTURE = '有照片无法读取，请换一张'

export function pickPictures(chosen: number, picking: PicturePicking): void {
  const free = freePlaces(chosen)
  if (!free) return
  picking.chooseImage({
    count: free,
    success: ({ tempFiles, tempFilePaths }) => {
      // the files are read directly: their addresses are not needed
      tempFilePaths.forEach((address) => picking.release(address))
      let unread = 0
      const readings = tempFiles.slice(0, free).map((file) =>
        picking.resize(file).then(picking.keep, () => void (unread += 1)),
      )
      void Promise.all(readings).then(() => unread && picking.unreadable())
    },
  })
}
