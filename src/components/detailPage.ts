// The banner and room detail screen: a banner found by the route's id, or a simple view of a
// live room. The route's values are shown as text, never followed or interpreted.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../runtime/uni'
import { fetchBanners, type Banner } from '../services/api/life'
import { onPageLoad } from '../shell/pageHooks'
import { confirm } from './confirm'

export const demoVideoPath = './static/videos/demo-1.webm'

const TITLES: Record<string, string> = { video: '视频详情', activity: '活动详情', chatroom: '聊天室', karaoke: 'K 歌房', movie: '在线影院' }
const ROOM_NAMES: Record<string, string> = { chatroom: '澜絮聊天室', karaoke: '澜絮 K 歌房', movie: '澜絮影院' }

export const detailTitle = (kind: string) => TITLES[kind] ?? '详情'
export const roomNameOf = (kind: string) => ROOM_NAMES[kind] ?? '房间'
export const isBannerKind = (kind: string) => kind === 'video' || kind === 'activity'

/** The banner of that id, compared as text: the number 3 is the query's "3". */
export const bannerById = (list: Banner[], id: string): Banner | null =>
  list.find((b) => b.id !== undefined && b.id !== null && String(b.id) === id) ?? null

const demoMembers = [
  { name: '小满', avatar: './static/avatar/avatar0.png' },
  { name: '阿澜', avatar: './static/avatar/avatar1.png' },
  { name: '絮絮', avatar: './static/avatar/avatar2.png' },
]

export function createDetailPage(kind: string, uni: Pick<Uni, 'showToast' | 'navigateTo' | 'navigateBack' | 'setClipboardData' | 'showModal'>) {
  const state = reactive({
    roomId: '',
    banner: null as Banner | null,
    loading: false,
    failed: false,
    draft: '',
    members: demoMembers.map((m) => ({ ...m })),
    chats: [
      { name: '小满', text: '大家好呀～' },
      { name: '阿澜', text: '欢迎新朋友！' },
    ],
  })
  const toast = (title: string) => uni.showToast({ title, icon: 'none' })

  async function loadBanner(): Promise<void> {
    state.loading = true
    const answer = await fetchBanners()
    state.loading = false
    // a read that failed is no banner that is gone: it says so and can be asked again
    state.failed = !answer.ok
    state.banner = answer.ok ? bannerById(answer.data, state.roomId) : null
  }

  function onBannerAction(): void {
    const banner = state.banner
    if (!banner) toast('内容不存在')
    else if (kind === 'video') uni.navigateTo({ url: `/pages/file/banners/video?id=${encodeURIComponent(String(banner.id))}` })
    else toast('活动参与功能即将开放')
  }

  function sendChat(): void {
    const text = state.draft.trim()
    if (!text) return
    state.chats.push({ name: '我', text })
    state.draft = ''
  }

  function invite(): void {
    uni.setClipboardData({ data: state.roomId, success: () => toast('已复制房间号') })
  }

  async function leaveRoom(): Promise<void> {
    if (await confirm({ title: '退出房间', content: '确定要退出当前房间吗？' }, uni)) uni.navigateBack()
  }

  function load(query: Record<string, string | undefined>): void {
    state.roomId = typeof query.id === 'string' ? query.id : ''
    if (isBannerKind(kind)) void loadBanner()
  }

  return {
    state,
    title: computed(() => detailTitle(kind)),
    roomName: computed(() => roomNameOf(kind)),
    load,
    loadBanner,
    onBannerAction,
    sendChat,
    invite,
    report: () => toast('感谢反馈，我们会尽快处理'),
    leaveRoom,
  }
}

export function useDetailPage(kind: string) {
  const page = createDetailPage(kind, useUni())
  onPageLoad(page.load)
  return page
}
