import { reactive } from 'vue'
import type { MicApplication, MicSeat, RoomEntryReply, RoomSnapshot, UserVo, VoiceRoom } from '@/api/voiceRoom'
import type { BarrageEntry } from './barrage'

/** Which input the keyboard serves: the barrage strip, the title editor, or none. */
export type ActiveInput = '' | 'barrage' | 'editTitle'

/** The popups the page opens by name. */
export interface RoomPopups {
  top: boolean
  applications: boolean
  miAdmin: boolean
  userVoList: boolean
  more: boolean
  share: boolean
  titleEditor: boolean
}

export interface RoomPageState {
  voiceRoomData: VoiceRoom
  micList: MicSeat[]
  userList: UserVo[]
  isHost: boolean
  shouldOpenMic: boolean
  roomCp: number
  token: string
  shanghaiWheat: boolean
  isApplicationMi: boolean
  micApplicationList: MicApplication[]
  /** The seat whose management popup is open, or null. */
  miAdminData: MicSeat | null
  /** Shown message lines, oldest first. */
  barrageList: BarrageEntry[]
  inputMsg: string
  keyboardVisible: boolean
  kbOffset: number
  isInputFocus: boolean
  activeInput: ActiveInput
  _safeBottom: number
  _isIOS: boolean
  statusBarHeight: number
  screenHeight: number
  screenWidth: number
  _pageAlive: boolean
  _authFlowRunning: boolean
  _programmaticBack: boolean
  popups: RoomPopups
}

/** The three placeholder seats a page shows until the first snapshot: taken, with nobody on them. */
const placeholderSeat = (micIndex: number): MicSeat => ({ micIndex, status: 1, isHost: 0, isMuted: 0 })

export function createRoomPageState(): RoomPageState {
  return reactive<RoomPageState>({
    voiceRoomData: { id: '', roomImage: '', roomNameMale: '', roomNameFemale: '', roomType: 3 },
    micList: [placeholderSeat(1), placeholderSeat(2), placeholderSeat(3)],
    userList: [],
    isHost: false,
    shouldOpenMic: false,
    roomCp: 0,
    token: '',
    shanghaiWheat: false,
    isApplicationMi: false,
    micApplicationList: [],
    miAdminData: null,
    barrageList: [],
    inputMsg: '',
    keyboardVisible: false,
    kbOffset: 0,
    isInputFocus: false,
    activeInput: '',
    _safeBottom: 0,
    _isIOS: false,
    statusBarHeight: 0,
    screenHeight: 0,
    screenWidth: 0,
    _pageAlive: true,
    _authFlowRunning: false,
    _programmaticBack: false,
    popups: { top: false, applications: false, miAdmin: false, userVoList: false, more: false, share: false, titleEditor: false },
  })
}

/** A snapshot replaces seats, audience, room and roles whole; the room keeps the snapshot's `roomId` as its id. */
export function applySnapshot(state: RoomPageState, snapshot: RoomSnapshot): void {
  state.userList = snapshot.userVoList ?? []
  state.micList = snapshot.micList ?? []
  state.shouldOpenMic = Boolean(snapshot.shouldOpenMic)
  state.voiceRoomData = { ...snapshot.room, id: snapshot.roomId }
  state.isHost = Boolean(snapshot.isHost)
}

/** The enter reply is a snapshot with the room's background and the voice-channel token. */
export function applyEntry(state: RoomPageState, entry: RoomEntryReply): void {
  applySnapshot(state, entry)
  state.roomCp = entry.roomCp
  state.token = entry.token
}

/** The backgrounds that ship with the app, one for each CP state of a room; any other state shows the first. */
const ROOM_BACKGROUNDS = 4

export const roomBackgroundOf = (roomCp: number): string =>
  `/static/my/languageRoom${Number.isInteger(roomCp) && roomCp >= 0 && roomCp < ROOM_BACKGROUNDS ? roomCp : 0}.webp`
