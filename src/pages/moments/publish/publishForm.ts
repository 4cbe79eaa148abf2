// The publishing screen: one video or up to nine pictures, the text and its chips, and the
// draft. Pictures are scaled down before anything keeps them, so a draft fits the device and
// a publish stays small; a video is uploaded as soon as it is chosen, with a cover grabbed
// from its frame. Nothing typed is lost: leaving keeps a draft, and so does a failed publish.
import { computed, reactive } from 'vue'
import { goBackOr } from '../../../components/goBackOr'
import type { ConfirmOptions } from '../../../components/confirm'
import type { PromptOptions } from '../../../components/dialog'
import type { ChooseImageOptions, ChooseVideoOptions } from '../../../runtime/media'
import type { ToastOptions } from '../../../runtime/feedback'
import { useUni, type Uni } from '../../../runtime/uni'
import { isLost, replyMessage, succeeded } from '../../../services/answers'
import { fetchFriendList, type FriendRow } from '../../../services/api/friends'
import { createMoment, uploadVideo } from '../../../services/api/moments'
import { busyActions } from '../../../services/busy'
import { displayName } from '../../../services/formats'
import { resizeImage } from '../../../services/imageResize'
import { persisted, shapes } from '../../../services/persisted'
import { onPageLoad, onPageUnload } from '../../../shell/pageHooks'
import {
  draftOf,
  emptyDraft,
  hasContent,
  MAX_IMAGES,
  MOMENT_PHOTO_SIZE,
  NOTHING_TO_PUBLISH,
  publishBody,
  publishHint,
  readDraft,
  readingProgress,
  VISIBILITIES,
  withMention,
  withTopic,
  type MomentDraft,
} from './publishRules'
import { pickPictures, UNREADABLE_PICTURE } from './pickPictures'
import { grabFrame, readAsDataUrl } from './videoFrames'

export const FEED_ROUTE = '/pages/moments/feed/feed'
/**
 * Leaves the success toast on view for 700 ms before the screen changes.
 */
const LEAVE_AFTER_MS = 700
/**
 * Used for the automatic cover, and for one asked for while the player stands at 0.
 */
const COVER_AT_SECONDS = 0.3

/**
 * One draft per device, stored as a plain record. Its content is not trusted as it stands:
 * `restoreDraft` passes it through `readDraft` first.
 */
export const momentDraft = persisted('moment_draft', shapes.record, () => ({}))

export type PublishUni = Pick<Uni, 'showToast' | 'navigateBack' | 'reLaunch'> & {
  chooseImage(options: ChooseImageOptions): void
  chooseVideo(options: ChooseVideoOptions): void
}

/**
 * The device work and dialogs the form relies on. `grab` gives an empty string when there is no
 * frame to take, and `release` has to be called for each local address the form is given.
 */
export interface PublishDeps {
  resize: (file: Blob) => Promise<string>
  grab: (src: string, seconds: number) => Promise<string>
  read: (file: Blob, onProgress: (loaded: number, total: number) => void) => Promise<string>
  prompt: (options: PromptOptions) => Promise<string | null>
  confirm: (options: ConfirmOptions) => Promise<boolean>
  release: (address: string) => void
}

/**
 * `prompt` and `confirm` are left out because the caller of `usePublishForm` supplies them.
 */
const browserDeps: Omit<PublishDeps, 'prompt' | 'confirm'> = {
  resize: (file) => resizeImage(file, MOMENT_PHOTO_SIZE),
  grab: grabFrame,
  read: readAsDataUrl,
  release: (address) => URL.revokeObjectURL(address),
}

/**
 * Keeps the draft's fields and the screen's passing state in one reactive object, so `draftOf`,
 * `hasContent` and the hint all read the same values. Three plain variables beside it steer the
 * timing: the timer for leaving, whether the moment was published, and the number of the latest
 * friends request.
 */
export function createPublishForm(uni: PublishUni, deps: PublishDeps) {
  const busy = busyActions()
  const state = reactive({
    ...emptyDraft(),
    uploading: false,
    progress: 0,
    showMention: false,
    showMusic: false,
    friends: [] as FriendRow[],
  })
  const publishing = computed(() => busy.has('publish'))
  const hint = computed(() => publishHint(state))
  const tip = computed(() => VISIBILITIES.find((v) => v.key === state.visibility)?.tip ?? '')
  const toast = (title: string, icon: ToastOptions['icon'] = 'none') => uni.showToast({ title, icon })
  // Set only after a successful publish; from then on `submit` does nothing, so the moment cannot
  // be sent twice while the screen waits to leave.
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  // Tells `stop` not to write the draft back, since the published text is still in the state.
  let published = false
  let friendsSeq = 0

  const current = (): MomentDraft => draftOf(state)
  const goBack = () => goBackOr(FEED_ROUTE, uni)

  // A draft that `readDraft` finds nothing in changes nothing and is not announced. Otherwise its
  // fields overwrite those in the state.
  function restoreDraft(): void {
    const draft = readDraft(momentDraft.read())
    if (!draft) return
    Object.assign(state, draft)
    toast('已恢复上次的草稿')
  }

  /** Keeps the draft on the device; false (and said, unless quiet) when the device refused it. */
  function writeDraft(quiet = false): boolean {
    const kept = momentDraft.write(current())
    if (!kept && !quiet) toast('草稿保存失败')
    return kept
  }

  function saveDraft(): void {
    if (writeDraft()) toast('已存草稿（只在这台设备上）')
  }

  // Only the latest request may fill the list: if request 2 starts before 1 is answered, answer 1
  // no longer matches and is dropped. A failure leaves the list empty, so opening the mention
  // panel asks again.
  async function loadFriends(): Promise<void> {
    const seq = ++friendsSeq
    const answer = await fetchFriendList()
    if (seq === friendsSeq) state.friends = answer.ok ? answer.data : []
  }

  function pickVideo(): void {
    if (state.uploading) return
    // Without a file there is nothing to upload, but the address still has to be let go.
    uni.chooseVideo({ success: ({ tempFile, tempFilePath }) => void (tempFile ? uploadChosen(tempFile, tempFilePath) : deps.release(tempFilePath)) })
  }

  // Takes over `localAddress` and releases it on every path. The earlier video and pictures stay
  // until the upload has succeeded, so a failure costs nothing already chosen.
  async function uploadChosen(file: File, localAddress: string): Promise<void> {
    // Released here because this return comes before the `try`, whose `finally` does it otherwise.
    if (state.uploading) return deps.release(localAddress)
    state.uploading = true
    state.progress = 0
    try {
      const dataUrl = await deps.read(file, (loaded, total) => {
        const share = readingProgress(loaded, total)
        // A null share means the progress cannot be told, and the bar stays where it is.
        if (share !== null) state.progress = share
      })
      // Needs the local address, so it must run before the `finally` lets go of it.
      const cover = await deps.grab(localAddress, COVER_AT_SECONDS)
      state.progress = 70
      const answer = await uploadVideo(dataUrl)
      state.progress = 100
      const url = answer.ok ? answer.data?.url : undefined
      if (isLost(answer)) return toast('视频上传失败，请重试')
      // Success takes all three: an ok answer, status 200 and a non-empty address. An ok answer
      // without an address ends here too.
      if (!answer.ok || answer.status !== 200 || typeof url !== 'string' || !url) return toast(replyMessage(answer) || '上传失败')
      state.video = { url, name: file.name, size: file.size, coverPicked: false }
      state.poster = cover
      // A moment carries a video or pictures, not both, so the taken video clears them.
      state.images = []
      toast('上传完成', 'success')
    } catch {
      // Reached when reading the file, grabbing the frame or the upload call throws.
      toast('视频上传失败，请重试')
    } finally {
      state.uploading = false
      state.progress = 0
      deps.release(localAddress)
    }
  }

  async function captureCover(playingAt: number): Promise<void> {
    const video = state.video
    if (!video) return
    toast('正在抓取封面…')
    // A position of 0 is replaced by the default, so a video not yet played gives the frame at 0.3
    // seconds.
    const cover = await deps.grab(video.url, playingAt > 0 ? playingAt : COVER_AT_SECONDS)
    // The video may have been removed or replaced during the grab; a cover of the old one must not
    // land on the new.
    if (state.video !== video) return
    if (!cover) return toast('封面抓取失败，也可以不带封面发布')
    state.poster = cover
    video.coverPicked = true
    toast('封面已更新')
  }

  function removeVideo(): void {
    state.video = null
    state.poster = ''
  }

  // Refused beside a video, which has to be removed first. The free places are counted from the
  // pictures held now, and `keep` checks again on arrival.
  function pickImages(): void {
    if (state.video) return toast('视频和照片只能选一种')
    pickPictures(state.images.length, {
      chooseImage: (options) => uni.chooseImage(options),
      resize: deps.resize,
      release: deps.release,
      // readings end in any order; the places may have filled, or a video come, meanwhile
      keep: (picture) => void (!state.video && state.images.length < MAX_IMAGES && state.images.push(picture)),
      unreadable: () => toast(UNREADABLE_PICTURE),
    })
  }

  const removeImage = (index: number) => void state.images.splice(index, 1)

  async function addTopic(): Promise<void> {
    // `withTopic` also takes the null of a dismissed prompt; a null result means the text stays as
    // it is.
    const next = withTopic(state.content, await deps.prompt({ title: '添加话题', placeholder: '例如：成都美食' }))
    if (next !== null) state.content = next
  }

  // Friends are fetched on page load already, so this asks only when that list is empty.
  function openMention(): void {
    state.showMention = true
    if (!state.friends.length) void loadFriends()
  }

  function mention(friend: FriendRow): void {
    // Takes the name first, then the nickname, with '好友' as the fallback.
    state.content = withMention(state.content, displayName(friend.name || friend.nickname, '好友'))
    state.showMention = false
  }

  async function pickLocation(): Promise<void> {
    const place = ((await deps.prompt({ title: '所在位置', placeholder: '例如：成都 · 春熙路' })) ?? '').trim()
    if (place) state.location = place
  }

  // Choosing the current piece a second time takes it off, and the toast tells which of the two
  // happened.
  function chooseMusic(name: string): void {
    state.music = state.music === name ? '' : name
    state.showMusic = false
    toast(state.music ? `配乐：${state.music}` : '已取消配乐')
  }

  // The checks run from cheapest to last: already leaving, nothing to publish, video still
  // uploading. Only then is the request made, under the key that `publishing` watches.
  async function submit(): Promise<void> {
    if (leaveTimer) return
    if (!hasContent(state)) return toast(NOTHING_TO_PUBLISH)
    if (state.uploading) return toast('视频还在上传，稍等一下')
    const answer = await busy.run('publish', () => createMoment(publishBody(current())))
    if (!answer) return
    // the service answers a new moment with 201: any other answer did not publish it
    if (answer.ok && answer.status === 201 && succeeded(answer)) {
      published = true
      // Removed at once, not on leaving, so the next opening does not restore a moment already
      // published.
      momentDraft.remove()
      toast('发布成功', 'success')
      leaveTimer = setTimeout(goBack, LEAVE_AFTER_MS)
      return
    }
    // what was not published is kept, as leaving would keep it
    writeDraft(true)
    toast(isLost(answer) ? '网络错误，发布失败' : replyMessage(answer) || '发布失败')
  }

  // An empty form leaves without asking. With content, declining returns before anything is
  // written, while agreeing leaves even if the device refuses the draft.
  async function close(): Promise<void> {
    if (!hasContent(state)) return goBack()
    const leave = await deps.confirm({ title: '要放弃这条动态吗', content: '还没发布，退出后内容会留在草稿里', confirmText: '退出' })
    if (!leave) return
    writeDraft()
    goBack()
  }

  /** The screen is left: whatever was not published stays as the draft, quietly. */
  function stop(): void {
    // If the screen is left within the 700 ms, the pending `goBack` would otherwise fire on
    // whatever page came next.
    if (leaveTimer) clearTimeout(leaveTimer)
    if (!published && hasContent(state)) writeDraft(true)
  }

  return {
    state,
    publishing,
    hint,
    tip,
    restoreDraft,
    saveDraft,
    loadFriends,
    pickVideo,
    uploadChosen,
    captureCover,
    removeVideo,
    pickImages,
    removeImage,
    addTopic,
    openMention,
    mention,
    pickLocation,
    chooseMusic,
    submit,
    close,
    stop,
  }
}

export type PublishForm = ReturnType<typeof createPublishForm>

/**
 * Joins the form to the browser and the page: opening restores the draft and starts loading
 * friends, and leaving runs `stop`, which clears the timer and keeps unpublished content.
 */
export function usePublishForm(deps: Pick<PublishDeps, 'prompt' | 'confirm'>): PublishForm {
  const form = createPublishForm(useUni(), { ...browserDeps, ...deps })
  onPageLoad(() => {
    form.restoreDraft()
    void form.loadFriends()
  })
  onPageUnload(form.stop)
  return form
}
