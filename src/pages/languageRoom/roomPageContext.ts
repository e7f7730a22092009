import type { Apis } from '@/api'
import type { Lifetime } from '@/composables/useLifetime'
import type { AppStore } from '@/store'
import { rtcStateOf, type RtcState } from '@/store/modules/rtc'
import type { RoomPageState } from './roomPageState'
import type { RoomVisits } from './roomVisits'

/** Where a room page goes when it closes itself. */
export const HOME_TAB = '/pages/home'

/** What the parts of one voice-room page share. */
export interface RoomPageContext {
  state: RoomPageState
  store: AppStore
  api: Apis
  visits: RoomVisits
  lifetime: Lifetime
}

export const rtcOf = (page: RoomPageContext): RtcState => rtcStateOf(page.store)

/** The room's id as the channel name and the key of its visits. */
export const roomIdOf = (page: RoomPageContext): string => String(page.state.voiceRoomData.id)
