// The publishing screen's rules: what may be published, the draft as it is stored and read
// back, the texts the chips add, the cover's size and the hint under the form. Pure, so each
// rule is tested by its table.
import { isRecord } from '../../../services/answers'
import { isAllowedImageAddress } from '../../../runtime/media'
import type { ResizeOptions } from '../../../services/imageResize'

export const MAX_IMAGES = 9
export const MAX_CONTENT = 500

/**
 * Nine pictures travel in one publish and sit in one stored draft: small enough that nine of
 * them stay well inside what the device keeps for one value.
 */
export const MOMENT_PHOTO_SIZE: ResizeOptions = { maxSize: 640, quality: 0.7 }

export const MUSIC_OPTIONS = ['澜絮电台 · 情感频道', '澜絮电台 · 音乐频道', '澜絮电台 · 点歌频道'] as const

export type Visibility = 'public' | 'friends' | 'private'

export const VISIBILITIES: readonly { key: Visibility; label: string; tip: string }[] = [
  { key: 'public', label: '公开', tip: '所有人都能在动态流里看到' },
  { key: 'friends', label: '仅好友', tip: '只有你的好友能看到这条动态' },
  { key: 'private', label: '私密', tip: '只有你自己能看到这条动态' },
]

export interface UploadedVideo {
  url: string
  name: string
  size: number
  /** the cover was grabbed from the preview by the user */
  coverPicked: boolean
}

export interface MomentDraft {
  content: string
  images: string[]
  video: UploadedVideo | null
  poster: string
  music: string
  location: string
  visibility: Visibility
}

export const emptyDraft = (): MomentDraft => ({ content: '', images: [], video: null, poster: '', music: '', location: '', visibility: 'public' })

/** Something to publish or to keep: a text that is not only blanks, a picture or a video. */
export const hasContent = (draft: Pick<MomentDraft, 'content' | 'images' | 'video'>): boolean =>
  !!draft.content.trim() || draft.images.length > 0 || !!draft.video

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

const isVisibility = (value: unknown): value is Visibility => VISIBILITIES.some((v) => v.key === value)

function videoOf(value: unknown): UploadedVideo | null {
  if (!isRecord(value) || typeof value.url !== 'string' || !value.url) return null
  return { url: value.url, name: textOf(value.name), size: typeof value.size === 'number' ? value.size : 0, coverPicked: false }
}

/**
 * The stored draft as the screen takes it back, or null when it holds nothing to restore.
 * Pictures it cannot show (a damaged entry, an address of another kind) are left out.
 */
export function readDraft(stored: unknown): MomentDraft | null {
  if (!isRecord(stored)) return null
  const images = Array.isArray(stored.images) ? stored.images.filter(isAllowedImageAddress).slice(0, MAX_IMAGES) : []
  const video = videoOf(stored.video)
  const draft: MomentDraft = {
    content: textOf(stored.content),
    images: video ? [] : images,
    video,
    poster: isAllowedImageAddress(stored.poster) ? stored.poster : '',
    music: textOf(stored.music),
    location: textOf(stored.location),
    visibility: isVisibility(stored.visibility) ? stored.visibility : 'public',
  }
  return draft.content || draft.images.length || draft.video ? draft : null
}

/** The draft of the screen's state, as it is stored. */
export const draftOf = (state: MomentDraft): MomentDraft => ({
  content: state.content,
  images: [...state.images],
  video: state.video ? { ...state.video } : null,
  poster: state.poster,
  music: state.music,
  location: state.location,
  visibility: state.visibility,
})

/** The text with the topic appended, or null when the topic is empty. */
export function withTopic(content: string, topic: string | null): string | null {
  const name = (topic ?? '').trim().replace(/^#/, '').trim()
  if (!name) return null
  return `${content} #${name}`.trim()
}

export const withMention = (content: string, name: string): string => `${content} @${name || '好友'}`.trim()

/** How many of the chosen pictures are taken: as many as there are free places. */
export const freePlaces = (chosen: number): number => Math.max(0, MAX_IMAGES - chosen)

/** The reading's share of the progress bar: up to 60, or null while the size is unknown. */
export function readingProgress(loaded: number, total: number): number | null {
  if (!(total > 0)) return null
  return Math.min(60, Math.round((loaded / total) * 60))
}

export const COVER_WIDTH = 360
const COVER_HEIGHT_UNKNOWN = 480

export function coverSize(videoWidth: number, videoHeight: number): { width: number; height: number } {
  if (!(videoWidth > 0) || !(videoHeight > 0)) return { width: COVER_WIDTH, height: COVER_HEIGHT_UNKNOWN }
  return { width: COVER_WIDTH, height: Math.round((COVER_WIDTH * videoHeight) / videoWidth) }
}

export const NOTHING_TO_PUBLISH = '写点什么，或先选一张照片 / 一段视频'

export function publishHint(state: Pick<MomentDraft, 'images' | 'video'> & { uploading: boolean }): string {
  if (state.uploading) return '视频还在上传…'
  if (state.video) return '发布后别人能在动态里刷到你的视频'
  if (state.images.length) return '发布后别人能在动态里看到你的照片'
  return NOTHING_TO_PUBLISH
}

/** What the publish sends for the state: the trimmed text, the video by its address. */
export const publishBody = (draft: MomentDraft) => ({
  content: draft.content.trim(),
  images: [...draft.images],
  video: draft.video?.url ?? '',
  poster: draft.poster,
  music: draft.music,
  visibility: draft.visibility,
  location: draft.location,
})
