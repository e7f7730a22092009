import { isCurrentSignIn } from '../auth/sessions.ts'
import type { Database } from '../db/database.ts'
import { isRoomMember, roomExists } from '../model/rooms.ts'
import type { ChannelAccess } from './signallingHub.ts'

/**
 * A room's channel admits its token only while the user is in the room and the token's sign-in is the
 * user's current one, so a token outlives neither a visit nor a sign-out. The developer page's channels are
 * no room's: a genuine token admits there.
 */
export function roomChannelAccess(db: Database, now: () => number): ChannelAccess {
  return {
    async mayJoin({ userId, channel, loginGen }) {
      if (!(await roomExists(db, channel))) return true
      if (loginGen === undefined) return false
      return (await isRoomMember(db, channel, userId)) && (await isCurrentSignIn(db, userId, loginGen, now()))
    },
  }
}
