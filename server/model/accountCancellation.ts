import type { ServerContext } from '../context.ts'
import type { Queryable } from '../db/database.ts'
import { exitRoom } from '../rooms/presence.ts'
import { leaveAnyFamily } from './familyMembership.ts'
import { speakersOf, type RoomLiveState, type RoomSceneMessage } from '../rooms/roomState.ts'
import { roomLiveStore } from './roomLive.ts'
import { announceRoomChange } from './voiceRooms.ts'

/** The name others see for a cancelled account, beside the gifts and messages it left them. */
export const CANCELLED_NICKNAME = '已注销用户'

/** The cancelled account's push sockets and voice sockets close with this reason. */
const CANCELLED = 'account-cancelled'

interface RoomLeft {
  roomId: string
  room: RoomLiveState
  messages: RoomSceneMessage[]
}

/** The room changes run on the cancellation's own transaction, so a failure leaves the user seated and signed in. */
const onTransaction = (tx: Queryable) => ({ query: tx.query.bind(tx), transaction: <T>(work: (inner: Queryable) => Promise<T>) => work(tx) })

/**
 * Cancels an account in one transaction: the row stays (gift rows cascade on delete, and others keep what it gave
 * them) under the cancelled name, with no phone (free to register again) and no password, its sign-ins revoked,
 * its CP pair and real name gone and the user out of every room and out of its family. Its phones and rooms hear of it after the commit.
 */
export async function cancelAccount(context: ServerContext, userId: string): Promise<void> {
  const { db } = context
  const { tokenHashes, roomsLeft } = await db.transaction(async (tx) => {
    await tx.query(
      `UPDATE users SET phone = NULL, password_hash = '', nickname = $2, introduction = '', album = '[]', youth_mode_status = 0,
         login_gen = login_gen + 1, cancelled_at = $3
       WHERE id = $1`,
      [userId, CANCELLED_NICKNAME, context.now()],
    )
    const sessions = await tx.query<{ tokenHash: string }>('DELETE FROM sessions WHERE user_id = $1 RETURNING token_hash AS "tokenHash"', [userId])
    await tx.query('DELETE FROM cp_pairs WHERE user_id = $1 OR partner_id = $1', [userId])
    await tx.query('DELETE FROM cp_offers WHERE low_user_id = $1 OR high_user_id = $1', [userId])
    await tx.query('DELETE FROM real_names WHERE user_id = $1', [userId])
    // An owner's family goes on under its elders.
    await leaveAnyFamily(tx, userId, context.now())
    const live = roomLiveStore(onTransaction(tx), context.now)
    const left: RoomLeft[] = []
    for (const roomId of await live.roomsWithUser(userId)) {
      const outcome = await live.update(roomId, (room) => exitRoom(room, userId))
      if (outcome?.ok) left.push({ roomId, room: outcome.room, messages: outcome.messages })
    }
    return { tokenHashes: sessions.map((session) => session.tokenHash), roomsLeft: left }
  })
  for (const hash of tokenHashes) await context.push.closeSession(hash, 1000, CANCELLED)
  await context.voice.closeUserSockets(userId, CANCELLED)
  for (const { roomId, room, messages } of roomsLeft) {
    context.voice.speaking.setSpeakers(roomId, speakersOf(room))
    await announceRoomChange(context, roomId, messages)
  }
}
