import {
  changed,
  emptySeat,
  firstFreeOrdinarySeat,
  hasSeatOffer,
  isPresent,
  refused,
  sitDown,
  seatOf,
  withSeat,
  type RoomChange,
  type RoomLiveState,
} from './roomState.ts'

/** 1 leave or remove, 2 close the mic or mute, 3 open the mic or unmute, 4 take a seat, 5 invite to a seat. */
export type MicAdminType = 1 | 2 | 3 | 4 | 5

export interface SeatAction {
  type: MicAdminType
  /** The user acted on. */
  userId: string
  /** The seat asked for, with type 4 only. */
  micIndex?: number
}

const isHostOf = (room: RoomLiveState, userId: string) => room.hostUserId === userId

/**
 * A seat of the server's choice needs the host's offer; a chosen seat needs none, but in a room with two or more
 * host seats it goes through an application unless the host offered one. Sitting down spends the offer.
 */
function takeSeat(room: RoomLiveState, actorId: string, micIndex: number | undefined): RoomChange {
  if (!isPresent(room, actorId)) return refused('请先进入房间')
  if (seatOf(room, actorId)) return refused('您已在麦上')
  const actorIsHost = isHostOf(room, actorId)
  const offered = hasSeatOffer(room, actorId)
  if (micIndex === undefined && !offered) return refused('请先申请上麦')
  const seat = micIndex === undefined ? firstFreeOrdinarySeat(room) : room.seats.find((s) => s.micIndex === micIndex)
  if (!seat) return refused(micIndex === undefined ? '暂无空闲麦位' : '麦位不存在')
  if (seat.userId !== null) return refused('该麦位已有人')
  if (actorIsHost && seat.isHost === 0) return refused('主持只能上主持位')
  if (!actorIsHost && seat.isHost === 1) return refused('主持位只能由主持上麦')
  const hostSeats = room.seats.filter((s) => s.isHost === 1).length
  if (!actorIsHost && !offered && hostSeats >= 2) return refused('请先申请上麦')
  return sitDown(room, actorId, seat.micIndex, 'withdrawn')
}

function leaveSeat(room: RoomLiveState, actorId: string, targetId: string): RoomChange {
  const seat = seatOf(room, targetId)
  if (!seat) return refused('该用户不在麦上')
  if (targetId !== actorId && !isHostOf(room, actorId)) return refused('只有主持可以操作他人麦位')
  return changed(withSeat(room, seat.micIndex, emptySeat), { messageType: 'system_update_personnel' })
}

function setMic(room: RoomLiveState, actorId: string, targetId: string, open: boolean): RoomChange {
  const seat = seatOf(room, targetId)
  if (!seat) return refused('该用户不在麦上')
  if (targetId === actorId) {
    // A seat the host muted stays closed until the host opens it.
    if (open && seat.hostMuted) return refused('您已被主持禁言')
    return changed(withSeat(room, seat.micIndex, (s) => ({ ...s, micOpen: open })), { messageType: 'system_update_personnel' })
  }
  if (!isHostOf(room, actorId)) return refused('只有主持可以操作他人麦位')
  return changed(withSeat(room, seat.micIndex, (s) => ({ ...s, hostMuted: !open })), { messageType: 'system_update_personnel' })
}

function invite(room: RoomLiveState, actorId: string, targetId: string): RoomChange {
  if (!isHostOf(room, actorId)) return refused('只有主持可以邀请上麦')
  if (targetId === actorId || !isPresent(room, targetId)) return refused('该用户不在房间内')
  if (seatOf(room, targetId)) return refused('该用户已在麦上')
  // Offering again keeps one offer; the invited user's page hears of each.
  const seatOffers = hasSeatOffer(room, targetId) ? room.seatOffers : [...room.seatOffers, targetId]
  return changed({ ...room, seatOffers }, { messageType: 'system_invite_mic_chance', userId: targetId })
}

/** A seat action by the acting user, under the host rules. */
export function applySeatAction(room: RoomLiveState, actorId: string, action: SeatAction): RoomChange {
  switch (action.type) {
    case 1:
      return leaveSeat(room, actorId, action.userId)
    case 2:
      return setMic(room, actorId, action.userId, false)
    case 3:
      return setMic(room, actorId, action.userId, true)
    case 4:
      return action.userId === actorId ? takeSeat(room, actorId, action.micIndex) : refused('只能为自己上麦')
    case 5:
      return invite(room, actorId, action.userId)
  }
}
