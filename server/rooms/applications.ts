import { changed, firstFreeOrdinarySeat, isPresent, refused, sitDown, seatOf, type RoomChange, type RoomLiveState } from './roomState.ts'

/** 1 agree, 2 reject. */
export type MicApplicationDecision = 1 | 2

export const APPLIED_MESSAGE = '申请成功，请等待主持同意'

/** A seat application; applying again while one is pending only renews its time. */
export function applyForSeat(room: RoomLiveState, userId: string, application: { id: string; applyTime: string }): RoomChange {
  if (!isPresent(room, userId)) return refused('请先进入房间')
  if (seatOf(room, userId)) return refused('您已在麦上')
  if (room.hostUserId === userId) return refused('主持无需申请上麦')
  const others = room.applications.filter((pending) => pending.userId !== userId)
  const pending = room.applications.find((existing) => existing.userId === userId)
  const record = { id: pending?.id ?? application.id, userId, applyTime: application.applyTime }
  return changed({ ...room, applications: [...others, record] }, { messageType: 'system_update_application', userId, applicationState: 'pending' })
}

/**
 * The host agrees (the applicant takes the first free ordinary seat) or rejects; either way the application goes,
 * and the message names the applicant and the decision, so that the applicant's page can follow it.
 */
export function decideApplication(room: RoomLiveState, actorId: string, applicationId: string, decision: MicApplicationDecision): RoomChange {
  if (room.hostUserId !== actorId) return refused('只有主持可以处理上麦申请')
  const application = room.applications.find((pending) => pending.id === applicationId)
  if (!application) return refused('该申请已处理')
  const { userId } = application
  const rest = { ...room, applications: room.applications.filter((pending) => pending.id !== applicationId) }
  if (decision === 2) return changed(rest, { messageType: 'system_update_application', userId, applicationState: 'rejected' })
  if (!isPresent(room, userId)) return refused('该用户已离开房间')
  if (seatOf(room, userId)) return changed(rest, { messageType: 'system_update_application', userId, applicationState: 'agreed' })
  const seat = firstFreeOrdinarySeat(room)
  if (!seat) return refused('暂无空闲麦位')
  return sitDown(room, userId, seat.micIndex, 'agreed')
}
