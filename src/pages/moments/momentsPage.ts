// The list-style moments page: today's and the friends' moments, the announcements, likes and
// comments inline, and a small publishing panel. A like or a comment shows at once and is
// taken back when it did not go through; nothing typed is lost to a failure.
import { reactive } from 'vue'
import type { PromptOptions } from '../../components/dialog'
import type { ToastOptions } from '../../runtime/feedback'
import type { ChooseImageOptions, PreviewImageOptions } from '../../runtime/media'
import { useUni, type Uni } from '../../runtime/uni'
import { isLost, replyMessage, succeeded } from '../../services/answers'
import { fetchAnnouncements, type Announcement } from '../../services/api/announcements'
import { createMoment, fetchFriendMoments, fetchPublicMoments, likeMomentFrom, postMomentComment } from '../../services/api/moments'
import { busyActions } from '../../services/busy'
import { CLIENT, type Via } from '../../services/api/options'
import { resizeImage } from '../../services/imageResize'
import { onPageLoad, onPageUnload, usePageText } from '../../shell/pageHooks'
import { pickPictures, UNREADABLE_PICTURE } from './publish/pickPictures'
import { freePlaces, MAX_IMAGES, MOMENT_PHOTO_SIZE } from './publish/publishRules'
import { fillMoments, ME, withLike, type ListMoment, type ListTab } from './momentsRules'
import { createPreviewAddresses } from './previewAddress'

export type MomentsUni = Pick<Uni, 'showToast' | 'showLoading' | 'hideLoading'> & {
  chooseImage(options: ChooseImageOptions): void
  previewImage(options: PreviewImageOptions): void
}

/**
 * What the page needs from the device and the dialogs, handed in so that the factory below does
 * not import them. A null from `prompt` is treated like an empty entry.
 */
export interface MomentsDeps {
  text: (key: string) => string
  prompt: (options: PromptOptions) => Promise<string | null>
  resize: (file: Blob) => Promise<string>
  release: (address: string) => void
  /** The place where the device can tell one; settles either way. */
  locate: () => Promise<void>
}

// the page's own failure toast says what went wrong; the request client keeps its overlay and 401 rule
const OWN_TOASTS: Via = { ...CLIENT, toasts: false }

/**
 * Holds the page's state in one reactive object that the returned methods change in place.
 * `openAll` fills the lists, the tab decides which list a like or comment touches, and `stop` has
 * to run when the page is left to let go of the preview addresses.
 */
export function createMomentsPage(uni: MomentsUni, deps: MomentsDeps) {
  const busy = busyActions()
  const state = reactive({
    activeTab: 'today' as ListTab,
    publicMoments: [] as ListMoment[],
    friendMoments: [] as ListMoment[],
    announcements: [] as Announcement[],
    showPublish: false,
    publishContent: '',
    publishImages: [] as string[],
    publishLocation: '',
    showComment: false,
    commentContent: '',
    currentMoment: null as ListMoment | null,
  })
  const toast = (title: string, icon: ToastOptions['icon'] = 'none') => uni.showToast({ title, icon })
  // Only 'friends' reads the friends' list; every other tab value falls to the public one.
  const listOf = (tab: ListTab) => (tab === 'friends' ? state.friendMoments : state.publicMoments)

  // A failed answer empties the list instead of leaving the older moments standing. The same holds
  // for the friends' list below.
  async function fetchPublicList(): Promise<void> {
    const answer = await fetchPublicMoments(CLIENT)
    state.publicMoments = answer.ok ? fillMoments(answer.data) : []
  }

  async function fetchFriendList(): Promise<void> {
    const answer = await fetchFriendMoments(CLIENT)
    state.friendMoments = answer.ok ? fillMoments(answer.data) : []
  }

  // Unlike the moment lists, this has three outcomes: a good answer replaces the announcements, a
  // lost one clears them, and any other failure leaves what is already shown.
  async function fetchAnnouncementList(): Promise<void> {
    const answer = await fetchAnnouncements()
    if (answer.ok) state.announcements = answer.data
    else if (isLost(answer)) state.announcements = []
  }

  const openAll = () => Promise.all([fetchPublicList(), fetchFriendList(), fetchAnnouncementList()])

  // Reloads the two moment lists side by side and leaves the announcements alone. The `finally`
  // takes the loading box away even when a fetch throws, as it would otherwise stay over the page.
  async function refreshMoments(): Promise<void> {
    uni.showLoading({ title: '刷新中' })
    try {
      await Promise.all([fetchPublicList(), fetchFriendList()])
    } finally {
      uni.hideLoading()
    }
  }

  // Works on the list's own entry, found by id, so the change shows even if the caller passed a
  // copy. A moment without an id is ignored, because neither the request nor the busy key could
  // name it.
  async function toggleLike(moment: ListMoment, tab: ListTab): Promise<void> {
    const shown = listOf(tab).find((m) => m.id === moment.id)
    if (!shown || shown.id === undefined) return
    const id = shown.id
    await busy.run(`like:${tab}:${id}`, async () => {
      // `was` is kept from before the change because three steps need it: the new mark is its
      // opposite, the request is told the old state, and a failure sets it back. With likers
      // ['星河'] and `was` false, the list becomes ['星河', '我'], and a refused like filters '我' out
      // again.
      const was = shown.liked
      Object.assign(shown, withLike(shown, !was))
      const answer = await likeMomentFrom(id, was, CLIENT)
      if (!succeeded(answer)) Object.assign(shown, withLike(shown, was))
    })
  }

  function showCommentInput(moment: ListMoment): void {
    state.currentMoment = moment
    state.commentContent = ''
    state.showComment = true
  }

  function closeComment(): void {
    state.showComment = false
    state.commentContent = ''
    state.currentMoment = null
  }

  // Shows the comment first and posts it after. `push` returns the new length, so with two
  // comments present it gives 3 and index 2 reads the new entry back. That reactive entry is what
  // the later `!==` compares against; the plain object literal would not match it, and the comment
  // would stay.
  async function submitComment(): Promise<void> {
    const typed = state.commentContent
    const target = state.currentMoment
    if (!typed.trim() || !target || target.id === undefined) return
    const tab: ListTab = state.activeTab === 'today' ? 'today' : 'friends'
    const shown = listOf(tab).find((m) => m.id === target.id)
    // the list's own (reactive) entry, so that it can be found again to take it back
    const comment = shown ? shown.comments[shown.comments.push({ name: ME, content: typed }) - 1] : null
    // Closing clears both the text and the current moment, which is why `typed` and `target` are
    // copied to locals beforehand.
    closeComment()
    const answer = await busy.run(`comment:${target.id}`, () => postMomentComment(target.id!, typed, CLIENT))
    if (succeeded(answer ?? null)) return
    // not posted: it leaves the list, and the text comes back to the bar for another try
    if (shown) shown.comments = shown.comments.filter((c) => c !== comment)
    showCommentInput(target)
    // Has to follow `showCommentInput`, which empties the text.
    state.commentContent = typed
  }

  // Each opening starts from an empty panel. Closing only hides it, so the fields keep their
  // values until the next opening.
  function openPublish(): void {
    state.publishContent = ''
    state.publishImages = []
    state.publishLocation = ''
    state.showPublish = true
  }

  const closePublish = () => void (state.showPublish = false)

  function addPublishImage(): void {
    if (!freePlaces(state.publishImages.length)) return toast('最多添加9张图片')
    // The count is taken now, but the pictures arrive later, after scaling.
    pickPictures(state.publishImages.length, {
      chooseImage: (options) => uni.chooseImage(options),
      resize: deps.resize,
      release: deps.release,
      // Checked again as each picture arrives, since two picks can overlap. With 7 pictures there,
      // each pick may bring 2, and this stops the list at 9 instead of 11.
      keep: (picture) => void (state.publishImages.length < MAX_IMAGES && state.publishImages.push(picture)),
      unreadable: () => toast(UNREADABLE_PICTURE),
    })
  }

  const removePublishImage = (index: number) => void state.publishImages.splice(index, 1)

  // A dismissed prompt and a blank entry both end as '', and the place set earlier then stays.
  async function showLocationInput(): Promise<void> {
    const city = ((await deps.prompt({ title: '输入所在城市', placeholder: '例如：成都' })) ?? '').trim()
    if (city) state.publishLocation = city
  }

  async function addPublishLocation(): Promise<void> {
    await deps.locate()
    await showLocationInput()
  }

  // Only blanks are refused; the text itself is sent as typed. Each failure returns before
  // `closePublish`, so the panel stays open with its content.
  async function submitPublish(): Promise<void> {
    const content = state.publishContent
    if (!content.trim()) return toast(deps.text('moments.publishPlaceholder'))
    const answer = await busy.run('publish', () => createMoment({ content, images: [...state.publishImages], location: state.publishLocation }, OWN_TOASTS))
    if (!answer) return
    // A lost answer has no message of its own, so it gets the general text, as does a refusal that
    // brings none.
    if (!succeeded(answer) || !answer.ok || !answer.data) return toast((isLost(answer) ? '' : replyMessage(answer)) || deps.text('common.operationFailed'))
    // The new moment goes through the same filling as fetched ones, so its `likes` and `comments`
    // are arrays, and it goes on top.
    state.publicMoments.unshift(...fillMoments([answer.data]))
    toast(deps.text('moments.publishSuccess'), 'success')
    closePublish()
  }

  const previews = createPreviewAddresses()

  /** Opens the picture tapped, among the moment's pictures. */
  function previewImage(images: string[], index: number): void {
    // Only the tapped picture is turned into an openable address, so no blobs are made for the
    // rest. The order and length stay the same, which keeps `index` valid as `current`.
    const urls = images.map((src, i) => (i === index ? previews.openable(src) : src))
    uni.previewImage({ urls, current: index })
  }

  return {
    state,
    openAll,
    refreshMoments,
    switchTab: (tab: string) => void (state.activeTab = tab as ListTab),
    toggleLike,
    showCommentInput,
    closeComment,
    submitComment,
    openPublish,
    closePublish,
    addPublishImage,
    removePublishImage,
    addPublishLocation,
    submitPublish,
    previewImage,
    // Keys have to be spelled as the actions spell them: `like:friends:5`, `comment:5` or
    // `publish`.
    isBusy: (key: string) => busy.has(key),
    stop: () => previews.release(),
  }
}

export type MomentsPage = ReturnType<typeof createMomentsPage>

// Asking for the place only shows the loading box for a while: the city is typed either way.
function locateWithBox(uni: MomentsUni): Promise<void> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.resolve()
  uni.showLoading({ title: '获取位置...' })
  return new Promise<void>((resolve) => {
    const done = () => {
      uni.hideLoading()
      resolve()
    }
    // `done` serves as both the success and the error callback, so a refusal or a timeout also
    // hides the box and resolves. The promise never rejects, and the city prompt that waits for it
    // still comes.
    geo.getCurrentPosition(done, done, { timeout: 5000, enableHighAccuracy: false })
  })
}

/**
 * Wires the page to the browser and to its own life: the lists load when the page opens, and the
 * preview addresses are let go when it is left.
 */
export function useMomentsPage(): MomentsPage {
  const uni = useUni()
  const page = createMomentsPage(uni, {
    text: usePageText(),
    // Imported on the first prompt, so the page does not load the dialog code up front.
    prompt: async (options) => (await import('../../components/dialog')).showPrompt(options),
    resize: (file) => resizeImage(file, MOMENT_PHOTO_SIZE),
    release: (address) => URL.revokeObjectURL(address),
    locate: () => locateWithBox(uni),
  })
  onPageLoad(() => void page.openAll())
  onPageUnload(page.stop)
  return page
}
