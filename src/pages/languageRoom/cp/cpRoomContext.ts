import type { RoomPageContext } from '../roomPageContext'
import type { CpRoomState } from './cpRoomState'

/** The twin's own path: its minimised record names it, and nothing else does. */
export const CP_ROOM_PAGE = '/pages/languageRoom/languageRoomCp'

/** What the parts of the twin share: the app-wide store and API, with the twin's state. */
export interface CpRoomContext extends RoomPageContext {
  state: CpRoomState
}
