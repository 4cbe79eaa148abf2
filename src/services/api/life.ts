// The life hub, its rooms and banners, and the emotional radio.
import { get, idPath, post, QUIET, type Answer, type Shape, type Via } from '../http'
import { isRecord } from '../answers'
import { list, listOrNone, only200, record } from './shapes'

/** One banner of the hub and the detail screen. */
export interface Banner {
  id?: string | number
  type?: string
  url?: string
  link?: string
  image?: string
  cover?: string
  title?: string
  subtitle?: string
  desc?: string
  description?: string
  [member: string]: unknown
}

/** One live room of the hub's list. */
export interface HubRoom {
  id?: string | number
  _id?: string | number
  type?: string
  icon?: string
  hot?: boolean
  cover?: string
  title?: string
  desc?: string
  users?: number
  messages?: number
  host?: { name?: string; avatar?: string }
  [member: string]: unknown
}

export interface RoomCheckReply {
  isFull?: boolean
  maxUsers?: number
  currentUsers?: number
}

export interface RoomCreation {
  type: string
  city: string
  creator: string
  name: string
  maxUsers: number
}

/** The record under `data`: a 200 without one is no answer to act on. */
const dataRecord = <T extends object>(status = 200): Shape<T> => (body, got) =>
  got === status && isRecord(body) && isRecord(body.data) ? (body.data as T) : undefined

export const fetchBanners = (via: Via = QUIET): Promise<Answer<Banner[]>> => get('/banners', { ...via, shape: only200(listOrNone<Banner>('data')) })

export const fetchRooms = (city: string, page: number, size: number, via: Via = QUIET): Promise<Answer<HubRoom[]>> =>
  get('/rooms', { ...via, data: { city, page, size }, shape: only200(list<HubRoom>('data')) })

export const checkRoom = (id: unknown, via: Via = QUIET): Promise<Answer<RoomCheckReply>> =>
  get(idPath`/rooms/${id}/check`, { ...via, shape: dataRecord<RoomCheckReply>() })

export const findAvailableRooms = (type: string, city: string, via: Via = QUIET): Promise<Answer<HubRoom[]>> =>
  get('/rooms/find-available', { ...via, data: { type, city, excludeFull: true }, shape: only200(list<HubRoom>('data')) })

/** Only a 201 made the room. */
export const createRoom = (room: RoomCreation, via: Via = QUIET): Promise<Answer<HubRoom>> =>
  post('/rooms', room, { ...via, shape: dataRecord<HubRoom>(201) })

// ---------------------------------------------------------------- radio

export interface RadioHost {
  id?: string | number
  name?: string
  avatar?: string
  desc?: string
}

export interface RadioProgram {
  id?: string | number
  title?: string
  desc?: string
  cover?: string
  startTime?: number
  endTime?: number
  audioUrl?: string
  host?: RadioHost
}

export interface RadioComment {
  id?: string | number
  user?: { name?: string; avatar?: string; isHost?: boolean }
  createdAt?: string | number
  content?: string
  replyTo?: { user?: { name?: string }; content?: string } | null
  isLiked?: boolean
  likeCount?: number
  [member: string]: unknown
}

export interface RadioCurrent {
  program?: RadioProgram
  isFollowing?: boolean
  isLiked?: boolean
  likeCount?: number
}

const ok200 = <T extends object>() => only200(record<T>())

export const fetchRadioCurrent = (via: Via = QUIET): Promise<Answer<RadioCurrent>> => get('/radio/current', { ...via, shape: ok200<RadioCurrent>() })
export const fetchRadioListeners = (via: Via = QUIET): Promise<Answer<{ count?: number }>> => get('/radio/listeners', { ...via, shape: ok200() })
export const fetchRadioComments = (page: number, size: number, via: Via = QUIET): Promise<Answer<{ total?: number; list: RadioComment[] }>> =>
  get('/radio/comments', {
    ...via,
    data: { page, size },
    shape: (body, status) => {
      const rows = status === 200 && isRecord(body) ? list<RadioComment>('list')(body, status) : undefined
      return rows ? { total: typeof body === 'object' && body && typeof (body as any).total === 'number' ? (body as any).total : rows.length, list: rows } : undefined
    },
  })
export const stepRadio = (to: 'prev' | 'next', via: Via = QUIET): Promise<Answer<{ program?: RadioProgram }>> => post(to === 'prev' ? '/radio/prev' : '/radio/next', {}, { ...via, shape: ok200() })
export const followRadioHost = (hostId: unknown, action: 'follow' | 'unfollow', via: Via = QUIET): Promise<Answer> =>
  post('/radio/follow', { hostId, action }, { ...via, shape: (_b, status) => (status === 200 ? true : undefined) })
export const likeRadio = (programId: unknown, action: 'like' | 'unlike', via: Via = QUIET): Promise<Answer<{ likeCount?: number }>> =>
  post('/radio/like', { programId, action }, { ...via, shape: ok200() })
export const likeRadioComment = (commentId: unknown, action: 'like' | 'unlike', via: Via = QUIET): Promise<Answer<{ likeCount?: number }>> =>
  post('/radio/comment/like', { commentId, action }, { ...via, shape: ok200() })
export const sendRadioComment = (content: string, programId: unknown, replyTo: unknown, via: Via = QUIET): Promise<Answer<{ comment?: RadioComment; total?: number }>> =>
  post('/radio/comment', { content, programId, replyTo }, { ...via, shape: ok200() })
export const syncRadio = (isPlaying: boolean, currentTime: number, via: Via = QUIET): Promise<Answer> =>
  post('/radio/sync', { isPlaying, currentTime }, { ...via, shape: (_b, status) => (status === 200 ? true : undefined) })
