/*
 * Connects the seat and audience popups to the page's seat actions. Managing a seat stores it in
 * the shared state and opens the popup; the chosen action then reads its target back from there.
 * The viewer's id comes through a function, so each check uses the current one.
 */
import type { Id } from '@/api/types'
import type { MicAdminType, MicSeat, UserVo } from '@/api/voiceRoom'
import { eventBus } from '@/platform/eventBus'
import { openPageIfAvailable } from '@/utils/openPageIfAvailable'
import { sameId } from './micSeats'
import type { RoomPageState } from './roomPageState'

const PERSONAL_HOME = '/pages/my/personalHome/personalHome'

export interface SeatActions {
  micAdmin(userId: Id, type: MicAdminType): Promise<void>
  isUserOnMic(userId: Id): boolean
}

/** What the seat popup and the audience popup of a room page run. */
export function seatPopupActions(state: RoomPageState, viewerId: () => Id | null | undefined, seats: SeatActions) {
  function manageSeat(seat: MicSeat): void {
    state.miAdminData = seat
    state.popups.miAdmin = true
  }

  // A seat with nobody on it has no target, so the action is dropped; an id of 0 would still pass.
  function actOnManagedSeat(type: MicAdminType): void {
    const target = state.miAdminData?.userVo?.id
    if (target !== undefined) void seats.micAdmin(target, type)
  }

  const inviteToSeat = (userId: Id) => void seats.micAdmin(userId, 5)
  /** A host invites anyone else who holds no seat. */
  const mayInvite = (user: UserVo) => state.isHost && !sameId(user.id, viewerId()) && !seats.isUserOnMic(user.id)

  async function enterHomePage(id: Id): Promise<void> {
    // The event goes out only after the page has opened, and not at all if it could not.
    if (await openPageIfAvailable(PERSONAL_HOME)) eventBus.emit('getUserInfoFun', { id })
  }

  return { manageSeat, actOnManagedSeat, inviteToSeat, mayInvite, enterHomePage }
}
