import type { MicSeat } from '@/api/voiceRoom'
import { createRoomPageState, type RoomPageState, type RoomPopups } from '../roomPageState'

export interface CpRoomPopups extends RoomPopups {
  more: boolean
  share: boolean
  editTitle: boolean
}

/** The twin's page state: the voice-room page's, with its title editor, share popups and keyboard lift. */
export interface CpRoomState extends RoomPageState {
  popups: CpRoomPopups
  /** The titles in the title editor. */
  updateVoom: { roomNameFemale: string; roomNameMale: string }
  /** The barrage list's scroll offset. */
  scrollTop: number
  keyboardHeight: number
  /** The lift the typing box takes on iOS until the keyboard reports its height. */
  provisionalKb: number
}

/** The twin starts with no seats: nothing shows until the entry snapshot. */
export function createCpRoomState(): CpRoomState {
  const state = createRoomPageState()
  return Object.assign(state, {
    micList: [] as MicSeat[],
    popups: { ...state.popups, more: false, share: false, editTitle: false },
    updateVoom: { roomNameFemale: '', roomNameMale: '' },
    scrollTop: 0,
    keyboardHeight: 0,
    provisionalKb: 0,
  })
}
