// The life hub: announcements, banners and the live rooms of a city, five at a time. A full
// room offers another of its kind, or a new one; a banner opens only our own screens.
import { reactive } from 'vue'
import { confirm } from '../../components/confirm'
import { isAllowedImageAddress } from '../../runtime/media'
import { useUni, type Uni } from '../../runtime/uni'
import { fetchAnnouncements, type Announcement } from '../../services/api/announcements'
import { checkRoom, createRoom, fetchBanners, fetchRooms, findAvailableRooms, type Banner, type HubRoom } from '../../services/api/life'
import { busyActions } from '../../services/busy'
import { startPoll, type StopPoll } from '../../services/poll'
import { isPagesRoute } from '../../services/qrPayload'
import { store } from '../../services/store'
import { onPageLoad, onPageUnload } from '../../shell/pageHooks'
import { currentAnnouncement } from '../announcement/announcements'

export const PAGE_SIZE = 5
export const CITIES = ['北京', '上海', '广州', '深圳', '成都', '重庆', '杭州', '武汉'] as const
export const HOME_CITY = '成都'
const ROTATE_MS = 3000

export const quickEntries = [
  { icon: './static/file/love.svg', name: '恋爱基金', route: '/pages/Personal/purse/fund/detail?type=love' },
  { icon: './static/file/wedding.svg', name: '婚礼基金', route: '/pages/Personal/purse/fund/detail?type=wedding' },
  { icon: './static/file/marriage.svg', name: '婚姻基金', route: '/pages/Personal/purse/fund/detail?type=marriage' },
  { icon: './static/file/child.svg', name: '育儿基金', route: '/pages/Personal/purse/fund/detail?type=child' },
] as const

export const menuItems = [
  { name: '个人中心', route: '/pages/Personal/Personal' },
  { name: '设置', route: '/pages/Personal/settings/settings' },
  { name: '关于我们', route: '/pages/about/about' },
] as const

// the service's kinds of room, and the folder of the screen each opens
const ROOM_FOLDERS: Record<string, string> = { 聊天室: 'chatroom', K歌房: 'karaoke', 电影房: 'movie', 影院: 'movie' }

export const roomIdOf = (room: HubRoom): string => {
  const id = room.id ?? room._id
  return id === undefined || id === null ? '' : String(id)
}

/** The room's screen, or null for a kind without one (or a room without an id). */
export function roomRoute(room: HubRoom): string | null {
  const folder = typeof room.type === 'string' ? ROOM_FOLDERS[room.type] : undefined
  const id = roomIdOf(room)
  return folder && id ? `/pages/file/${folder}/detail?id=${encodeURIComponent(id)}` : null
}

export const maxUsersFor = (type: string): number => (type === 'K歌房' ? 10 : type === '聊天室' ? 50 : 20)

/** What a room the user makes is sent as: named after the user, the limit by its kind. */
export function creationFor(type: string, city: string, user: Record<string, unknown> | null | undefined) {
  const id = user?._id ?? user?.id
  const nickname = typeof user?.nickname === 'string' && user.nickname.trim() ? user.nickname.trim() : '用户'
  return { type, city, creator: id === undefined || id === null ? '' : String(id), name: `${nickname}的${type}`, maxUsers: maxUsersFor(type) }
}

/**
 * Where a banner's tap goes: its `link` when that is one of our routes (any other link is
 * refused), else its video or activity detail.
 */
export function bannerTarget(banner: Banner): string | null {
  if (typeof banner.link === 'string' && banner.link) return isPagesRoute(banner.link) ? banner.link : null
  const id = encodeURIComponent(String(banner.id ?? ''))
  return banner.type === 'video' ? `/pages/file/banners/video/detail?id=${id}` : `/pages/file/banners/activity/detail?id=${id}`
}

/** A slide's picture or film: only an address a picture may come from; anything else shows nothing. */
export const slideSource = (banner: Banner): string => (isAllowedImageAddress(banner.url) ? banner.url.trim() : '')

/** The room list after a page: replaced or extended; a short page is the last one. */
export function afterPage(rooms: HubRoom[], page: HubRoom[], replace: boolean, currentPage: number) {
  return {
    rooms: replace ? page : [...rooms, ...page],
    noMoreData: page.length < PAGE_SIZE,
    currentPage: page.length < PAGE_SIZE ? currentPage : currentPage + 1,
  }
}

type HubUni = Pick<Uni, 'showToast' | 'showLoading' | 'hideLoading' | 'navigateTo' | 'navigateBack' | 'showActionSheet' | 'showModal'>

export function createLifeHub(uni: HubUni) {
  const busy = busyActions()
  const state = reactive({
    announcements: [] as Announcement[],
    banners: [] as Banner[],
    activeRooms: [] as HubRoom[],
    currentCity: HOME_CITY as string,
    currentPage: 1,
    loadingMore: false,
    noMoreData: false,
    pickerOpen: false,
    /** the last load of the screen's reads left one of them out: said in the page, with a retry */
    loadFailed: false,
    tick: 0,
    slide: 0,
  })
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })
  // a refresh or a city change sets aside the answer of the page that was out
  let generation = 0
  let stops: StopPoll[] = []

  async function fetchAnnouncementList(): Promise<boolean> {
    const answer = await fetchAnnouncements()
    if (answer.ok) state.announcements = answer.data
    return answer.ok
  }

  async function fetchBannerList(): Promise<boolean> {
    const answer = await fetchBanners()
    if (answer.ok) {
      state.banners = answer.data
      if (state.slide >= answer.data.length) state.slide = 0
    }
    return answer.ok
  }

  async function fetchRoomPage(replace: boolean): Promise<boolean> {
    if (state.loadingMore && !replace) return true
    const mine = ++generation
    state.loadingMore = true
    const answer = await fetchRooms(state.currentCity, state.currentPage, PAGE_SIZE)
    if (mine !== generation) return true
    state.loadingMore = false
    if (!answer.ok) return false
    const next = afterPage(state.activeRooms, answer.data, replace, state.currentPage)
    state.activeRooms = next.rooms
    state.noMoreData = next.noMoreData
    state.currentPage = next.currentPage
    return true
  }

  function loadMoreRooms(): void {
    if (state.noMoreData || state.loadingMore) return
    void fetchRoomPage(false)
  }

  function refreshRooms(): Promise<boolean> {
    state.currentPage = 1
    state.noMoreData = false
    return fetchRoomPage(true)
  }

  const loadAll = async () => {
    const results = await Promise.all([fetchAnnouncementList(), fetchBannerList(), refreshRooms()])
    state.loadFailed = results.includes(false)
    return !state.loadFailed
  }

  // A failed first load is said in the page with a way to try again, rather than in a toast
  // that goes while the screen stays empty.
  async function initData(): Promise<void> {
    uni.showLoading({ title: '加载中...' })
    await loadAll()
    uni.hideLoading()
  }

  async function refreshAllData(): Promise<void> {
    if (await loadAll()) toast('刷新成功', 'success')
    else toast('刷新失败')
  }

  function navigateToRoom(room: HubRoom): void {
    const route = roomRoute(room)
    if (route) uni.navigateTo({ url: route })
    else toast('未知的房间类型')
  }

  async function createNewRoom(type: string): Promise<void> {
    uni.showLoading({ title: '正在创建房间...' })
    const answer = await createRoom(creationFor(type, state.currentCity, store.userInfo as Record<string, unknown> | null))
    uni.hideLoading()
    if (!answer.ok) {
      toast('创建房间失败')
      return
    }
    navigateToRoom(answer.data)
    void refreshRooms()
  }

  async function handleFullRoom(type: string): Promise<void> {
    uni.showLoading({ title: '正在寻找可用房间...' })
    const answer = await findAvailableRooms(type, state.currentCity)
    uni.hideLoading()
    if (!answer.ok) {
      toast('处理房间失败')
      return
    }
    const [other] = answer.data
    if (other) {
      if (await confirm({ title: '提示', content: '当前房间已满，已为您找到其他可用房间，是否进入？' }, uni)) navigateToRoom(other)
    } else if (await confirm({ title: '提示', content: '当前没有可用房间，是否创建新房间？' }, uni)) {
      await busy.run('create', () => createNewRoom(type))
    }
  }

  function enterRoom(room: HubRoom): Promise<void> | undefined {
    return busy.run(`enter:${roomIdOf(room)}`, async () => {
      const answer = await checkRoom(roomIdOf(room))
      if (!answer.ok) {
        toast('进入房间失败')
        return
      }
      if (answer.data.isFull) await handleFullRoom(String(room.type ?? ''))
      else navigateToRoom(room)
    })
  }

  function handleBannerClick(banner: Banner): void {
    const target = bannerTarget(banner)
    if (target) uni.navigateTo({ url: target })
    else toast('暂不支持此链接')
  }

  function viewAnnouncement(item: Announcement): void {
    currentAnnouncement.write(item)
    uni.navigateTo({ url: `/pages/announcement/detail?id=${encodeURIComponent(String(item.id ?? ''))}` })
  }

  function showMenu(): void {
    uni.showActionSheet({
      itemList: menuItems.map((m) => m.name),
      success: ({ tapIndex }: { tapIndex: number }) => {
        const item = menuItems[tapIndex]
        if (item) uni.navigateTo({ url: item.route })
      },
    })
  }

  function selectCity(city: string): void {
    state.currentCity = city
    state.pickerOpen = false
    void refreshRooms()
  }

  function start(): void {
    stops = [
      startPoll(() => {
        if (state.announcements.length > 1) state.tick = (state.tick + 1) % state.announcements.length
      }, ROTATE_MS),
      startPoll(() => {
        if (state.banners.length > 1) state.slide = (state.slide + 1) % state.banners.length
      }, ROTATE_MS),
    ]
  }

  function stop(): void {
    for (const s of stops) s()
    stops = []
    generation += 1
  }

  return {
    state,
    busy,
    initData,
    refreshAllData,
    loadMoreRooms,
    refreshRooms,
    enterRoom,
    navigateToRoom,
    handleBannerClick,
    viewAnnouncement,
    showMenu,
    selectCity,
    navigateTo: (url: string) => uni.navigateTo({ url }),
    goBack: () => uni.navigateBack(),
    start,
    stop,
  }
}

export function useLifeHub() {
  const hub = createLifeHub(useUni())
  onPageLoad(() => {
    hub.start()
    void hub.initData()
  })
  onPageUnload(hub.stop)
  return hub
}
