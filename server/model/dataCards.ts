/*
 * Builds the data card one user sees when opening another's, or their own. An unknown card user
 * ends the work early with null; otherwise the card user's pair, the friendship, the next CP step,
 * presence and both families are read one after another, and the show flags are derived from them.
 * Nothing is written, and the reads share no transaction here.
 */
import type { ServerContext } from '../context.ts'
import { ageOn } from './age.ts'
import { frameAndPresenceOf } from './avatarFrames.ts'
import { cpStepOf } from './cpSteps.ts'
import { isManager, membershipOf } from './families.ts'
import { roomUsersOf } from './rooms.ts'
import { areFriends } from './userPairs.ts'

const DAY_MS = 86_400_000

/** The intimacy that fills a level's progress bar: where the level above begins to hold. */
const FULL_INTIMACY: Record<number, number> = { 1: 1040, 2: 5980, 3: 10400, 4: 19980, 5: 26280, 6: 52000 }

interface PairRow {
  partnerId: string
  partnerAvatar: string
  partnerName: string
  level: number
  intimacy: number
  /**
   * Milliseconds on the same clock as `context.now()`, since `cpDays` subtracts one from the
   * other: a pair formed 36 hours ago gives floor(1.5) = 1 day, and a time ahead of the clock
   * gives 0.
   */
  formedAt: number
}

/** What the data card of `cardUserId` shows to `viewerId`, its actions following the two users' real relation. */
export async function dataCardOf(context: ServerContext, viewerId: string, cardUserId: string) {
  const { db } = context
  const user = (await roomUsersOf(db, [cardUserId])).get(cardUserId)
  if (!user) return null
  const [pair] = await db.query<PairRow>(
    `SELECT p.partner_id AS "partnerId", u.avatar AS "partnerAvatar", u.nickname AS "partnerName", p.cp_level AS level, p.intimacy,
            p.formed_at::float8 AS "formedAt"
     FROM cp_pairs p JOIN users u ON u.id = p.partner_id WHERE p.user_id = $1`,
    [cardUserId],
  )
  const own = viewerId === cardUserId
  const friends = !own && (await areFriends(db, viewerId, cardUserId))
  // Skipped on one's own card. A step also exists for two users who are already a pair below the
  // top level, so `showAddCp` stays true for them and then stands for the next level; any refusal
  // turns it off.
  const cpStep = own ? null : await cpStepOf(db, viewerId, cardUserId)
  const now = context.now()
  const presence = await frameAndPresenceOf(db, cardUserId, now)
  const viewerFamily = await membershipOf(db, viewerId)
  const cardFamily = await membershipOf(db, cardUserId)
  return {
    userId: user.id,
    name: user.nickname,
    avatar: user.avatar,
    sex: user.sex,
    age: ageOn(user.birthday, new Date(now)),
    cpUserId: pair?.partnerId ?? '',
    cpAvatar: pair?.partnerAvatar ?? '',
    cpName: pair?.partnerName ?? '',
    cpLevel: pair?.level ?? 0,
    cpDays: pair ? Math.max(0, Math.floor((now - pair.formedAt) / DAY_MS)) : 0,
    cpIntimacy: pair?.intimacy ?? 0,
    cpMaxIntimacy: pair ? FULL_INTIMACY[pair.level] : 0,
    showEnterMyHome: true,
    showAddFriend: !own && !friends,
    showAddCp: cpStep !== null && 'step' in cpStep,
    showPrivateChat: !own,
    // A member may invite someone in no family; a manager may manage a member of their own family below them.
    showInviteFamily: !own && viewerFamily !== null && cardFamily === null,
    showSendGift: !own,
    showFamilyManage: !own && viewerFamily !== null && isManager(viewerFamily.role) && cardFamily?.familyId === viewerFamily.familyId && cardFamily.role !== 'owner',
    showRelieveCp: pair !== undefined && (own || pair.partnerId === viewerId),
    userLiveRoomInfo: { showLiveStatus: presence.roomId !== null, roomId: presence.roomId ?? '' },
  }
}
