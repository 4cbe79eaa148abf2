// The feed's two sheets: a moment's comments (listed, liked, added) and sharing (to a
// friend's chat, by link, or hiding and reporting the moment). Success texts show only
// for a success; a refusal says the service's message or the sheet's failure text. Each
// action has one request out at a time.
import { reactive, type InjectionKey } from 'vue'
import type { ToastOptions } from '../../../runtime/feedback'
import { FAILED, isLost, isRecord, replyMessage, succeeded } from '../../../services/answers'
import { sendChatMessage, submitReport } from '../../../services/api/chat'
import { fetchFriendList } from '../../../services/api/friends'
import {
  fetchMomentComments,
  hideMoment as sendHide,
  likeMomentComment,
  postMomentComment,
  type MomentComment,
} from '../../../services/api/moments'
import { busyActions } from '../../../services/busy'
import { displayName } from '../../../services/formats'
import { hasId, momentLink, receiverOf, shareFriendsOf, shareMessage, type FeedItem, type FriendRow } from './feedItems'
import { NETWORK_ERROR, type FeedList } from './feedList'

export interface SheetsUni {
  showToast(options: ToastOptions): void
  navigateTo(options: { url: string }): void
}

export interface SheetsHost {
  /** the page's own address, to build the moment's link */
  pageAddress(): string
  /** the comment sheet opened or closed: the feed changes height and is realigned */
  resnap(): void
  /** writes text to the clipboard; rejects when it cannot */
  copyText(text: string): Promise<void>
}

/** What a report of a moment says of itself. */
const MOMENT_REPORT_REASON = '动态内容举报'

/** Copies through the web view's copy command from a hidden field; throws when that fails. */
export function copyThroughCommand(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.setAttribute('aria-hidden', 'true')
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' })
  document.body.appendChild(field)
  try {
    field.select()
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    field.remove()
  }
}

export async function copyWithFallback(text: string): Promise<void> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard')
    await navigator.clipboard.writeText(text)
  } catch {
    copyThroughCommand(text)
  }
}

export function createFeedSheets(uni: SheetsUni, list: FeedList, host: SheetsHost) {
  const state = reactive({
    showComments: false,
    commentItem: null as FeedItem | null,
    commentList: [] as MomentComment[],
    commentDraft: '',
    showShare: false,
    shareItem: null as FeedItem | null,
    shareFriends: [] as FriendRow[],
    // the friends could not be read: said with another try, never as having no friends
    shareFriendsFailed: false,
  })
  const toast = (title: string) => uni.showToast({ title })
  const busy = busyActions()
  const COMMENTING = 'comment'
  const hiding = (item: FeedItem) => `hide:${String(item.id)}`
  const reporting = (item: FeedItem) => `report:${String(item.id)}`
  const commentLike = (comment: MomentComment) => `clike:${String(comment.id)}`
  const sharing = (item: FeedItem, friend: FriendRow) => `share:${String(item.id)}:${String(friend.phone || friend.id)}`

  // ---------------------------------------------------------------- comments

  async function openComments(item: FeedItem): Promise<void> {
    state.commentItem = item
    state.commentList = [...item.comments]
    state.commentDraft = ''
    state.showComments = true
    host.resnap()
    if (!hasId(item)) return
    const answer = await fetchMomentComments(item.id)
    if (answer.ok) {
      const comments = answer.data
      item.comments = comments
      if (state.commentItem === item) state.commentList = [...comments]
    }
  }

  function closeComments(): void {
    state.showComments = false
    state.commentItem = null
    state.commentDraft = ''
    host.resnap()
  }

  async function submitComment(): Promise<void> {
    const text = state.commentDraft.trim()
    const item = state.commentItem
    if (!text || !item || !hasId(item)) return
    await busy.run(COMMENTING, async () => {
      const answer = await postMomentComment(item.id, text)
      const comments = answer.ok ? answer.data?.comments : undefined
      if (answer.ok && answer.status === 201 && Array.isArray(comments)) {
        item.comments = comments.filter(isRecord) as MomentComment[]
        if (state.commentItem === item) state.commentList = [...item.comments]
        state.commentDraft = ''
      } else {
        toast(isLost(answer) ? '网络错误，评论失败' : replyMessage(answer) || '评论失败')
      }
    })
  }

  /** Comments kept from before comments had ids cannot be named to the service: they are not liked. */
  async function likeComment(comment: MomentComment): Promise<void> {
    const item = state.commentItem
    if (!item || !hasId(item) || !comment.id) return
    const commentId = comment.id
    await list.once(commentLike(comment), async () => {
      const answer = await likeMomentComment(item.id, commentId)
      if (isLost(answer)) return toast(NETWORK_ERROR)
      if (!answer.ok) return toast(replyMessage(answer) || '操作失败')
      const body = answer.data ?? {}
      comment.liked = body.liked === true
      comment.likeCount = typeof body.likeCount === 'number' ? body.likeCount : 0
    })
  }

  function openCommentAuthor(comment: MomentComment): void {
    if (!comment.authorId) return toast('暂时看不到 TA 的主页')
    state.showComments = false
    uni.navigateTo({ url: `/pages/moments/mine/mine?userId=${encodeURIComponent(comment.authorId)}` })
  }

  // ---------------------------------------------------------------- sharing

  async function openShare(item: FeedItem): Promise<void> {
    state.shareItem = item
    state.showShare = true
    await loadShareFriends()
  }

  async function loadShareFriends(): Promise<void> {
    const answer = await fetchFriendList()
    state.shareFriends = answer.ok ? shareFriendsOf(answer.data) : []
    state.shareFriendsFailed = !answer.ok
  }

  function closeShare(): void {
    state.showShare = false
    state.shareItem = null
  }

  const linkOf = (item: FeedItem) => momentLink(host.pageAddress(), item.id)

  async function shareTo(friend: FriendRow): Promise<void> {
    const item = state.shareItem
    if (!item || !friend) return
    await list.once(sharing(item, friend), async () => {
      const receiver = receiverOf(friend)
      if (!receiver) return toast('找不到这位好友的账号')
      const answer = await sendChatMessage({ receiverId: receiver, content: shareMessage(linkOf(item)) })
      if (isLost(answer)) return toast('网络错误，发送失败')
      if (!succeeded(answer)) return toast(replyMessage(answer) || '发送失败')
      toast(`已发送给 ${displayName(friend.name, '好友')}`)
      closeShare()
    })
  }

  async function copyLink(): Promise<void> {
    const item = state.shareItem
    if (!item) return
    const link = linkOf(item)
    try {
      await host.copyText(link)
    } catch {
      // rare enough to load only when it is needed
      void import('../../../components/dialog').then(({ showDialog }) => showDialog({ title: '分享链接', content: link, confirmText: '知道了', showCancel: false }))
      return
    }
    toast('链接已复制，去粘贴给 TA')
    closeShare()
  }

  async function hideMoment(): Promise<void> {
    const item = state.shareItem
    if (!item || !hasId(item)) return
    await busy.run(hiding(item), async () => {
      const answer = await sendHide(item.id)
      if (isLost(answer)) return toast(NETWORK_ERROR)
      if (!succeeded(answer)) return toast(replyMessage(answer) || '操作失败')
      list.removeMoment(item.id)
      closeShare()
      toast('已减少此类内容')
    })
  }

  /** "举报已提交" only once the service took the report. */
  async function reportMoment(): Promise<void> {
    const item = state.shareItem
    if (!item || !hasId(item)) return
    await busy.run(reporting(item), async () => {
      const answer = await submitReport({ type: 'abuse', targetId: String(item.id), targetName: typeof item.name === 'string' ? item.name : '', reason: MOMENT_REPORT_REASON })
      if (isLost(answer)) return toast(NETWORK_ERROR)
      if (!succeeded(answer)) return toast(replyMessage(answer) || FAILED)
      toast(replyMessage(answer) || '举报已提交')
      closeShare()
    })
  }

  /** Which of the sheets' requests are out, for their controls. */
  const out = {
    comment: () => busy.has(COMMENTING),
    commentLike: (comment: MomentComment) => !!comment.id && list.isBusy(commentLike(comment)),
    share: (friend: FriendRow) => !!state.shareItem && list.isBusy(sharing(state.shareItem, friend)),
    hide: () => !!state.shareItem && busy.has(hiding(state.shareItem)),
    report: () => !!state.shareItem && busy.has(reporting(state.shareItem)),
  }

  return { state, out, openComments, closeComments, submitComment, likeComment, openCommentAuthor, openShare, loadShareFriends, closeShare, shareTo, copyLink, hideMoment, reportMoment }
}

export type FeedSheets = ReturnType<typeof createFeedSheets>

/** The feed screen's sheets, for the sheet component it draws. */
export const feedSheetsKey: InjectionKey<FeedSheets> = Symbol('feed sheets')
