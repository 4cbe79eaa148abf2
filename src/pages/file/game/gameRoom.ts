// The game room: the chosen game, who is ready, the players and the chat, loaded once on
// opening and again after the user's own actions. A failed load is said in the page, with a
// way to try again, and the room keeps what it showed.
import { computed, reactive } from 'vue'
import { confirmedBody, createConfirmedComposer, readMembers, readMessages, roomLoads, roomToast, type RoomMember, type RoomMessage } from '../../../components/roomShape'
import { useUni, type Uni } from '../../../runtime/uni'
import { isLost, isRecord } from '../../../services/answers'
import { fetchGameMessages, fetchGameRoom, sendGameMessage, startGame, toggleGameReady } from '../../../services/api/rooms'
import { busyActions } from '../../../services/busy'
import { onPageLoad } from '../../../shell/pageHooks'

/**
 * All fields are optional: a good answer without a room record leaves an empty object here.
 */
export interface GameRoomInfo {
  id?: string | number
  name?: string
  maxPlayers?: number
  online?: number
  status?: string
  createTime?: string
}

export interface RoomGame {
  id?: string | number
  name?: string
  cover?: string
  type?: string
}

/**
 * Only a literal true counts; a missing or otherwise truthy `isReady` does not.
 */
export const readyCount = (players: RoomMember[]) => players.filter((p) => p.isReady === true).length

/**
 * Compares the ready count with the online figure, not with the length of the list: 2 ready of 2
 * online is all ready, 1 of 2 is waiting. An `online` that is not a number counts as 0.
 */
export function gameStatusText(isPlaying: boolean, players: RoomMember[], online: unknown): string {
  if (isPlaying) return '游戏中...'
  return readyCount(players) === (typeof online === 'number' ? online : 0) ? '全员准备就绪' : '等待玩家准备'
}

/**
 * The two pictures alternate by id: seat 1 gets contact2, seat 2 gets contact1. Seat 1 alone is
 * the host.
 */
const seat = (id: number, name: string): RoomMember => ({ id, name, avatar: `./static/avatars/contact${(id % 2) + 1}.svg`, isHost: id === 1, isReady: true })

type GameUni = Pick<Uni, 'showToast' | 'navigateTo'>

/**
 * The room is filled before any request, so it opens with 6 ready of 6 online and keeps that
 * picture until a good answer replaces it.
 */
export function createGameRoom(uni: GameUni) {
  const busy = busyActions()
  const state = reactive({
    roomInfo: { id: 'demo', name: '欢乐游戏房', maxPlayers: 6, online: 6, status: 'waiting', createTime: '' } as GameRoomInfo,
    currentGame: { id: 'draw-guess', name: '你画我猜', cover: './static/games/draw-guess.svg', type: '休闲益智', minPlayers: 2, maxPlayers: 6, description: '一人作画，大家来猜' } as RoomGame,
    players: [seat(1, '游戏达人'), seat(2, '小鹿'), seat(3, '阿木'), seat(4, '糖糖'), seat(5, '大熊'), seat(6, '我')],
    messages: [
      { id: 'g1', type: 'system', content: '欢迎来到欢乐游戏房' },
      { id: 'g2', type: 'system', content: '房间已满员，全员已准备' },
      { id: 'g3', sender: '游戏达人', avatar: './static/avatars/contact2.svg', time: '19:30', content: '大家准备好了吗？' },
      { id: 'g4', sender: '小鹿', avatar: './static/avatars/contact1.svg', time: '19:31', content: '准备好了！' },
      { id: 'g5', sender: '我', avatar: './static/avatars/my-avatar.svg', time: '19:31', content: '开始吧', isMe: true },
    ] as RoomMessage[],
    isReady: true,
    isPlaying: false,
    isHost: true,
    roomFailed: false,
    messagesFailed: false,
  })
  // Both computed values follow the state, so the functions below only assign players, room and
  // playing, and never update the text or count themselves.
  const statusText = computed(() => gameStatusText(state.isPlaying, state.players, state.roomInfo.online))
  const ready = computed(() => readyCount(state.players))
  const toast = roomToast(uni)
  const composer = createConfirmedComposer(busy, toast, sendGameMessage, () => fetchMessages())

  // A good answer replaces the room, game, players and playing state together; a missing room or
  // game record becomes an empty object, not the earlier value. `isReady` is not read from it, so
  // the label changes only through taps.
  async function fetchRoomInfo(): Promise<void> {
    const answer = await fetchGameRoom()
    state.roomFailed = !answer.ok
    if (!answer.ok) return
    const body = answer.data
    state.roomInfo = isRecord(body.roomInfo) ? body.roomInfo : {}
    state.currentGame = isRecord(body.currentGame) ? body.currentGame : {}
    state.players = readMembers(body.players)
    // An answer that leaves `isPlaying` out puts the room back to not playing.
    state.isPlaying = body.isPlaying === true
  }

  async function fetchMessages(): Promise<void> {
    const answer = await fetchGameMessages()
    // The flag follows the latest read, so a successful retry clears it while the list is
    // replaced.
    state.messagesFailed = !answer.ok
    if (answer.ok) state.messages = readMessages(answer.data.messages)
  }

  async function toggleReady(): Promise<void> {
    // Must come before the flip: a second tap while the first is out would otherwise turn the
    // label again.
    if (busy.has('ready')) return
    // the label follows the tap; the count and rings follow the service
    state.isReady = !state.isReady
    const answer = await busy.run('ready', () => toggleGameReady())
    if (!answer) return
    // The label stays as tapped after a lost answer; only the toast tells of it.
    if (isLost(answer)) return toast('操作失败')
    const body = confirmedBody(answer)
    if (body) state.players = readMembers(body.players)
  }

  // Unlike the ready label, the playing state waits for the answer: a lost one shows the toast,
  // and an unconfirmed one changes nothing.
  async function start(): Promise<void> {
    const answer = await busy.run('start', () => startGame())
    if (!answer) return
    if (isLost(answer)) return toast('开始游戏失败')
    const body = confirmedBody(answer)
    if (!body) return
    state.isPlaying = body.isPlaying === true
    // Runs in the background, so `start` finishes before the new messages are in.
    void fetchMessages()
  }

  return {
    state,
    busy,
    composer,
    statusText,
    ready,
    ...roomLoads(state, fetchRoomInfo, fetchMessages),
    toggleReady,
    start,
    showRoomInfo: () => uni.navigateTo({ url: '/pages/file/game/info' }),
    showGameList: () => uni.navigateTo({ url: '/pages/file/game/list' }),
  }
}

export function useGameRoom() {
  const room = createGameRoom(useUni())
  onPageLoad(room.load)
  return room
}
