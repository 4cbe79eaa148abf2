// The voice chat room: everything comes from the service. Hold-to-talk, mute and speaker are
// states the service keeps and shows to the members; no sound is captured or sent.
import { reactive } from 'vue'
import { askToExit, confirmedBody, createConfirmedComposer, readMembers, readMessages, roomLoads, roomToast, type RoomMember, type RoomMessage } from '../../../components/roomShape'
import { useUni, type Uni } from '../../../runtime/uni'
import { isLost, isRecord } from '../../../services/answers'
import { fetchVoiceMessages, fetchVoiceRoom, sendVoiceMessage, setVoiceSpeaking, toggleVoiceMute, toggleVoiceSpeaker } from '../../../services/api/rooms'
import { busyActions } from '../../../services/busy'
import { onPageLoad, onPageUnload } from '../../../shell/pageHooks'

/**
 * Every field is optional because an answer without a room record is stored as an empty object.
 */
export interface VoiceRoomInfo {
  name?: string
  online?: number
  creatorId?: string | number
}

export const EXIT_QUESTION = '确定要退出语音房间吗？'

type VoiceUni = Pick<Uni, 'showToast' | 'navigateTo' | 'navigateBack' | 'showModal'>

/**
 * Builds the room without touching page hooks, so it can run over plain mocks; `useVoiceRoom` adds
 * the page's lifetime.
 */
export function createVoiceRoom(uni: VoiceUni) {
  const busy = busyActions()
  const state = reactive({
    roomInfo: {} as VoiceRoomInfo,
    members: [] as RoomMember[],
    messages: [] as RoomMessage[],
    isSpeaking: false,
    isMuted: false,
    isSpeakerOff: false,
    roomFailed: false,
    messagesFailed: false,
  })
  const toast = roomToast(uni)
  // The last argument reloads the list after a message is taken, so the sent text shows up through
  // the service's list and is not appended here.
  const composer = createConfirmedComposer(busy, toast, sendVoiceMessage, () => fetchMessages())
  // Turned off by `stop` and never on again, so a room that was left cannot be reused; build a new
  // one.
  let alive = true

  // A failed read only raises the flag; the name and members already shown stay. A good one
  // replaces both.
  async function fetchRoomInfo(): Promise<void> {
    const answer = await fetchVoiceRoom()
    // The page may have been left while the request was out; a late answer must not write to the
    // state.
    if (!alive) return
    state.roomFailed = !answer.ok
    if (!answer.ok) return
    state.roomInfo = isRecord(answer.data.roomInfo) ? answer.data.roomInfo : {}
    state.members = readMembers(answer.data.members)
  }

  async function fetchMessages(): Promise<void> {
    const answer = await fetchVoiceMessages()
    if (!alive) return
    state.messagesFailed = !answer.ok
    if (answer.ok) state.messages = readMessages(answer.data.messages)
  }

  /** Reported whatever the answer; the members' marks then come from the service. */
  async function setSpeakingStatus(): Promise<void> {
    // The flag is read at the moment of the call, so callers must set `isSpeaking` first.
    const answer = await setVoiceSpeaking(state.isSpeaking)
    // A refusal reloads the room as well; only a lost answer or a room already left skips it.
    if (!isLost(answer) && alive) void fetchRoomInfo()
  }

  function startSpeaking(): void {
    // A repeated press while talking sends no second report, and a muted press sends none at all.
    if (state.isMuted || state.isSpeaking) return
    state.isSpeaking = true
    void setSpeakingStatus()
  }

  function stopSpeaking(): void {
    state.isSpeaking = false
    void setSpeakingStatus()
  }

  async function toggleMute(): Promise<void> {
    const answer = await busy.run('mute', () => toggleVoiceMute())
    if (!answer) return
    if (isLost(answer)) return toast('操作失败')
    const body = confirmedBody(answer)
    if (!body) return
    // The value comes from the answer, not from flipping the old one. A confirmed body without
    // `isMuted` therefore counts as unmuted.
    state.isMuted = body.isMuted === true
    // Muting in the middle of talking also ends the talking: the service gets true from the press,
    // then false from here.
    if (state.isMuted && state.isSpeaking) stopSpeaking()
    toast(state.isMuted ? '麦克风已静音' : '麦克风已开启')
  }

  // Works like `toggleMute` under its own busy name, with no effect on talking.
  async function toggleSpeaker(): Promise<void> {
    const answer = await busy.run('speaker', () => toggleVoiceSpeaker())
    if (!answer) return
    if (isLost(answer)) return toast('操作失败')
    const body = confirmedBody(answer)
    if (!body) return
    state.isSpeakerOff = body.isSpeakerOff === true
    toast(state.isSpeakerOff ? '扬声器已关闭' : '扬声器已开启')
  }

  return {
    state,
    busy,
    composer,
    ...roomLoads(state, fetchRoomInfo, fetchMessages),
    startSpeaking,
    stopSpeaking,
    toggleMute,
    toggleSpeaker,
    showRoomInfo: () => uni.navigateTo({ url: '/pages/file/voicechat/info' }),
    exitRoom: () => askToExit(uni, EXIT_QUESTION),
    // a talk button still held when the room is left stops speaking at the service
    stop: () => {
      if (state.isSpeaking) stopSpeaking()
      // The last report is already sent by now, and its answer finds `alive` false, so it does not
      // load the room again.
      alive = false
    },
  }
}

export function useVoiceRoom() {
  const room = createVoiceRoom(useUni())
  onPageLoad(room.load)
  onPageUnload(room.stop)
  return room
}
