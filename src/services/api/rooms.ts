// The four entertainment rooms. No request names its sender, avatar or host mark: the service
// takes the user from the token and marks what is theirs with `isMe`.
import { get, post, QUIET, type Answer, type Via } from '../http'
import { only200, record, recordOrNone } from './shapes'

type Row = Record<string, any>

/** A body of a change: the room's state comes back only beside `success: true`. */
export type RoomReply = Row | null

const reply = { shape: recordOrNone<Row>() }
/** The rooms' loads count only a 200 as an answer. */
const load = { shape: only200(record<Row>()) }

// Movie room: a poll of what changed, and reports whose answers say nothing the screen reads.
/** What changed since the last poll; an empty body reads as null. */
export const fetchMovieUpdates = (roomId: string, via: Via = QUIET): Promise<Answer<Row | null>> =>
  get('/movie-room/updates', { ...via, data: { roomId }, shape: recordOrNone<Row>() })
export const sendMovieMessage = (roomId: string, content: string, via: Via = QUIET): Promise<Answer<RoomReply>> =>
  post('/movie-room/send-message', { roomId, content }, { ...via, ...reply })
export const syncMoviePlay = (roomId: string, isPlaying: boolean, currentTime: number, via: Via = QUIET): Promise<Answer<RoomReply>> =>
  post('/movie-room/sync', { roomId, isPlaying, currentTime }, { ...via, ...reply })
export const syncMovieUserStatus = (isMicOn: boolean, isSpeakerOn: boolean, via: Via = QUIET): Promise<Answer<RoomReply>> =>
  post('/movie-room/user-status', { isMicOn, isSpeakerOn }, { ...via, ...reply })
export const changeMovie = (roomId: string, movieId: string, via: Via = QUIET): Promise<Answer<RoomReply>> =>
  post('/movie-room/change-movie', { roomId, movieId }, { ...via, ...reply })

// Karaoke room: the microphone and speaker are switched by the service; the volume is told.
export const toggleKaraokeMic = (via: Via = QUIET): Promise<Answer<RoomReply>> => post('/karaoke-room/toggle-mic', undefined, { ...via, ...reply })
export const toggleKaraokeSpeaker = (via: Via = QUIET): Promise<Answer<RoomReply>> => post('/karaoke-room/toggle-speaker', undefined, { ...via, ...reply })
export const setKaraokeVolume = (volume: number, via: Via = QUIET): Promise<Answer<RoomReply>> =>
  post('/karaoke-room/set-volume', { volume }, { ...via, ...reply })

// Game room.
export const fetchGameRoom = (via: Via = QUIET): Promise<Answer<Row>> => get('/game-room/info', { ...via, ...load })
export const fetchGameMessages = (via: Via = QUIET): Promise<Answer<Row>> => get('/game-room/messages', { ...via, ...load })
export const toggleGameReady = (via: Via = QUIET): Promise<Answer<RoomReply>> => post('/game-room/toggle-ready', undefined, { ...via, ...reply })
export const startGame = (via: Via = QUIET): Promise<Answer<RoomReply>> => post('/game-room/start', undefined, { ...via, ...reply })
export const sendGameMessage = (content: string, via: Via = QUIET): Promise<Answer<RoomReply>> =>
  post('/game-room/message', { content }, { ...via, ...reply })

// Voice chat room: mute and speaker are states the service keeps.
export const fetchVoiceRoom = (via: Via = QUIET): Promise<Answer<Row>> => get('/voice-room/info', { ...via, ...load })
export const fetchVoiceMessages = (via: Via = QUIET): Promise<Answer<Row>> => get('/voice-room/messages', { ...via, ...load })
export const sendVoiceMessage = (content: string, via: Via = QUIET): Promise<Answer<RoomReply>> =>
  post('/voice-room/message', { content }, { ...via, ...reply })
export const toggleVoiceMute = (via: Via = QUIET): Promise<Answer<RoomReply>> => post('/voice-room/toggle-mute', undefined, { ...via, ...reply })
export const toggleVoiceSpeaker = (via: Via = QUIET): Promise<Answer<RoomReply>> => post('/voice-room/toggle-speaker', undefined, { ...via, ...reply })
export const setVoiceSpeaking = (isSpeaking: boolean, via: Via = QUIET): Promise<Answer<RoomReply>> =>
  post('/voice-room/set-speaking', { isSpeaking }, { ...via, ...reply })
