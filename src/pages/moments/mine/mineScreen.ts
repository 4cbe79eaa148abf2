// A user's moments page: the owner, the figures, the grid and the detail card of one moment.
// A like shows at once and goes back when it did not take; deleting asks first and takes the
// moment's likes and comments out of the figures with it.
import { computed, reactive } from 'vue'
import type { ConfirmOptions } from '../../../components/confirm'
import { useConfirm } from '../../../components/confirm'
import { goBackOr } from '../../../components/goBackOr'
import type { ToastOptions } from '../../../runtime/feedback'
import { useUni, type Uni } from '../../../runtime/uni'
import { FAILED, isLost, replyMessage, succeeded } from '../../../services/answers'
import { deleteMoment, fetchUserMoments, likeMoment, type MomentsOwner } from '../../../services/api/moments'
import { busyActions } from '../../../services/busy'
import { onPageLoad, onPageShow, onPageUnload } from '../../../shell/pageHooks'
import { stepCount } from '../feed/feedItems'
import { likesOf, statsWithout, stepIndex, takePage, type MineMoment, type MinePage } from './mineRules'

export const PUBLISH_ROUTE = '/pages/moments/publish/publish'

/**
 * Just the four calls this page needs, so a test can pass plain mocks in place of the whole
 * runtime.
 */
export type MineUni = Pick<Uni, 'showToast' | 'navigateTo' | 'navigateBack' | 'reLaunch'>

/** The route's owner: its `userId`, else its `phone`, else none (the signed-in user). */
export function ownerOf(query: Record<string, string | undefined>): MomentsOwner {
  // The tests are for truthiness, so an empty `userId` in the route falls through to `phone`, and
  // two empty values mean the signed-in user.
  if (query.userId) return { userId: query.userId }
  if (query.phone) return { phone: query.phone }
  return {}
}

/**
 * Holds the state and actions without any page hooks; `useMyMoments` ties them to the page's life.
 * `uni` and `confirm` are passed in, so it also runs without a page.
 */
export function createMyMoments(uni: MineUni, confirm: (options: ConfirmOptions) => Promise<boolean>) {
  const busy = busyActions()
  // `detailIndex` is a position in `page.list`, with -1 for no open card, so whatever replaces or
  // shortens the list must set it again. `loaded` turns true at the first good answer and stays
  // true through later failures.
  const state = reactive({
    loading: false,
    loadError: false,
    loaded: false,
    page: { owner: {}, stats: { moments: 0, likes: 0, comments: 0 }, list: [], isSelf: true } as MinePage,
    detailIndex: -1,
    imgIndex: 0,
  })
  // An index of -1 reads undefined and so gives null. Otherwise this is the list's own reactive
  // entry, not a copy, so a like written to it reaches the grid as well.
  const current = computed((): MineMoment | null => state.page.list[state.detailIndex] ?? null)
  const toast = (title: string, icon: ToastOptions['icon'] = 'none') => uni.showToast({ title, icon })
  let owner: MomentsOwner = {}
  let loadSeq = 0

  async function load(): Promise<void> {
    const seq = ++loadSeq
    state.loading = true
    state.loadError = false
    const answer = await fetchUserMoments(owner)
    // Only the newest load may write. If load 2 starts while load 1 is out, `loadSeq` is 2 and
    // answer 1 stops here, leaving `loading` to load 2.
    if (seq !== loadSeq) return
    state.loading = false
    // Returns before `page` is touched, so a failed reload leaves the earlier list on screen
    // beside the error.
    if (!answer.ok) {
      state.loadError = true
      return
    }
    // Must be read before the page is replaced, since the old index may then point at another
    // moment. With the card on m1 at 0 and a new list of m3, m1, the index becomes 1; if m1 is
    // gone, `findIndex` gives -1 and the card closes.
    const shownId = current.value?.id
    state.page = takePage(answer.data)
    state.loaded = true
    // the card stays on its moment while that is still listed
    state.detailIndex = shownId === undefined ? -1 : state.page.list.findIndex((m) => m.id === shownId)
  }

  function open(query: Record<string, string | undefined>): void {
    // Kept for the later loads, which take no arguments and ask for the same owner again.
    owner = ownerOf(query)
    void load()
  }

  function openDetail(index: number): void {
    state.detailIndex = index
    state.imgIndex = 0
  }

  function closeDetail(): void {
    state.detailIndex = -1
    state.imgIndex = 0
  }

  function stepImage(step: number): void {
    const moment = current.value
    if (moment) state.imgIndex = stepIndex(state.imgIndex, step, moment.images.length)
  }

  async function toggleLike(): Promise<void> {
    const moment = current.value
    if (!moment || moment.id === undefined || moment.id === '') return
    const id = moment.id
    // The key carries the moment's id, so a like still out on one moment does not hold back a like
    // on another.
    await busy.run(`like:${id}`, async () => {
      const was = moment.liked === true
      moment.liked = !was
      // `was` is read before the flag is turned, and the count steps in the direction of the new
      // state. The failure path calls `stepCount` with `was`, the opposite direction, to undo this
      // step.
      moment.likeCount = stepCount(moment.likeCount, !was)
      const answer = await likeMoment(id)
      if (succeeded(answer)) {
        const body = answer.ok ? answer.data : null
        // A field of the wrong type or missing from the answer leaves the value already shown.
        if (typeof body?.liked === 'boolean') moment.liked = body.liked
        if (typeof body?.likeCount === 'number') moment.likeCount = body.likeCount
        state.page.stats.likes = likesOf(state.page.list)
        return
      }
      moment.liked = was
      moment.likeCount = stepCount(moment.likeCount, was)
      toast(isLost(answer) ? '操作失败，检查网络' : replyMessage(answer) || FAILED)
    })
  }

  async function removeCurrent(): Promise<void> {
    const moment = current.value
    // The busy check comes before the question, so no second confirmation opens while a deletion
    // is out.
    if (!moment || moment.id === undefined || moment.id === '' || !state.page.isSelf || busy.has('delete')) return
    // Taken before the question is asked: `current` can change while the dialog or the request is
    // open, and the request must still name the moment the user was asked about.
    const id = moment.id
    const sure = await confirm({ title: '删除这条动态', content: '删除后不可恢复（点赞和评论一起消失），确定删除吗？', confirmText: '删除' })
    if (!sure) return
    const answer = await busy.run('delete', () => deleteMoment(id))
    if (!answer) return
    if (!succeeded(answer)) return toast(isLost(answer) ? '网络错误，删除失败' : replyMessage(answer) || '删除失败')
    // The list is read after the answer, so a reload in between is respected. If that reload
    // already dropped the moment, `removed` is empty and no comments are subtracted a second time.
    const removed = state.page.list.filter((m) => m.id === id)
    const left = state.page.list.filter((m) => m.id !== id)
    state.page.stats = statsWithout(state.page.stats, left, removed)
    state.page.list = left
    // The old index would now point at the next moment: after removing m1 from m1, m2, index 0 is
    // m2.
    closeDetail()
    toast('已删除', 'success')
  }

  return {
    state,
    current,
    load,
    open,
    openDetail,
    closeDetail,
    stepImage,
    toggleLike,
    removeCurrent,
    isBusy: (key: string) => busy.has(key),
    goPublish: () => uni.navigateTo({ url: PUBLISH_ROUTE }),
    goBack: () => goBackOr('/pages/moments/feed/feed', uni),
    // Raising the number makes a load still out fail its check, so its answer is dropped once the
    // page is gone.
    stop: () => void (loadSeq += 1),
  }
}

/**
 * The first show only sets the flag, because `open` has already started a load; each later show
 * loads again.
 */
export function useMyMoments() {
  const moments = createMyMoments(useUni(), useConfirm())
  let shown = false
  onPageLoad((query) => moments.open(query))
  // back on the screen while it stayed alive: the list may have changed meanwhile
  onPageShow(() => {
    if (shown) void moments.load()
    shown = true
  })
  onPageUnload(moments.stop)
  return moments
}
