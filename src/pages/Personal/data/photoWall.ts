// The avatar and the photo wall of the personal data screen: pictures are picked only in edit
// mode, scaled down, and kept in the screen's record until the save sends them.
import type { ToastOptions } from '../../../runtime/feedback'
import { useUni } from '../../../runtime/uni'
import { AVATAR_SIZE, PHOTO_SIZE, resizeImage, type ResizeOptions } from '../../../services/imageResize'
import { MAX_PHOTOS, withoutPhoto, type PhotoWall } from './personalForm'
import { pickImageFile } from './pickImage'

export interface PhotoWallUni {
  showToast(options: ToastOptions): void
}

export function createPhotoWall(uni: PhotoWallUni, state: PhotoWall & { isEditing: boolean }) {
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  // Pictures are scaled down first: whole phone photos would overflow storage.
  async function readPicture(file: File, size: ResizeOptions): Promise<string | null> {
    try {
      return await resizeImage(file, size)
    } catch {
      toast('图片读取失败，请换一张')
      return null
    }
  }

  async function uploadAvatar(): Promise<void> {
    if (!state.isEditing) return
    const file = await pickImageFile()
    if (file) await onAvatarFile(file)
  }

  async function onAvatarFile(file: File): Promise<void> {
    const picture = await readPicture(file, AVATAR_SIZE)
    if (!picture) return
    state.avatarUrl = picture
    toast('已选择')
  }

  async function uploadPhoto(): Promise<void> {
    if (!state.isEditing) return
    if (state.photos.length >= MAX_PHOTOS) {
      toast('最多6张')
      return
    }
    const file = await pickImageFile()
    if (file) await onPhotoFile(file)
  }

  async function onPhotoFile(file: File): Promise<void> {
    if (state.photos.length >= MAX_PHOTOS) {
      toast('最多6张')
      return
    }
    const picture = await readPicture(file, PHOTO_SIZE)
    // another picture may have filled the wall while this one was read
    if (!picture || state.photos.length >= MAX_PHOTOS) return
    state.photos.push(picture)
    toast('已添加', 'success')
  }

  function setAsBackground(index: number): void {
    state.bgPhotoIndex = index
    toast('已设为背景', 'success')
  }

  function removePhoto(index: number): void {
    Object.assign(state, withoutPhoto(state.photos, state.bgPhotoIndex, index))
    toast('已删除')
  }

  return { uploadAvatar, onAvatarFile, uploadPhoto, onPhotoFile, setAsBackground, removePhoto }
}

/** The photo wall of the screen being set up, over its record. */
export const usePhotoWall = (state: PhotoWall & { isEditing: boolean }) => createPhotoWall(useUni(), state)
