import type { ServerContext } from '../context.ts'
import type { Queryable } from '../db/database.ts'
import { ANNOUNCE_SETS, type AnnounceKind, type AnnounceSetKey } from './announceSets.ts'
import type { GiftScene } from './giftScene.ts'
import { appendMessage, sceneKeyOf } from './sceneStreams.ts'
import { serverTimeText } from './serverDay.ts'
import { announceInRoom } from './voiceRooms.ts'

/** What a "noticeAnnouncementUpdate" carries: the pair, the kind (`type`) and when. */
export interface AnnouncementData {
  maleAvatar: string
  maleNickname: string
  femaleAvatar: string
  femaleNickname: string
  type: AnnounceKind
  timestamp: number
}

interface PairPartner {
  id: string
  sex: number
  nickname: string
  avatar: string
}

/** The pair of `userId` with its partners, male first, and when it formed; null without a pair. */
async function pairOf(q: Queryable, userId: string): Promise<{ male: PairPartner; female: PairPartner; formedAt: number } | null> {
  const partners = await q.query<PairPartner & { formedAt: number }>(
    `SELECT u.id, u.sex, u.nickname, u.avatar, p.formed_at::float8 AS "formedAt"
     FROM cp_pairs p JOIN users u ON u.id IN (p.user_id, p.partner_id) WHERE p.user_id = $1`,
    [userId],
  )
  const male = partners.find((partner) => partner.sex === 1)
  const female = partners.find((partner) => partner.sex !== 1)
  return male && female ? { male, female, formedAt: partners[0].formedAt } : null
}

/** Per set gift: how many of it the pair's man has given the woman since they paired. */
async function setProgressOf(q: Queryable, maleId: string | null, femaleId: string | null, since: number) {
  return q.query<{ setKey: AnnounceSetKey; id: string; name: string; amount: number; image: string; sentCount: number }>(
    `SELECT s.set_key AS "setKey", g.id, g.name, g.price AS amount, g.image,
            coalesce((SELECT sum(quantity) FROM gifts_given gg
                      WHERE gg.sender_id = $1 AND gg.recipient_id = $2 AND gg.gift_id = s.gift_id AND gg.created_at >= $3), 0)::int AS "sentCount"
     FROM announce_set_gifts s JOIN gifts g ON g.id = s.gift_id
     ORDER BY s.set_key, s.listing_order`,
    [maleId, femaleId, since],
  )
}

/** The pair of a gift that counted for it, male first, and what completing a set is checked against. */
export interface AnnouncingPair {
  male: Omit<PairPartner, 'sex'>
  female: Omit<PairPartner, 'sex'>
  formedAt: number
  giftId: string
}

/**
 * Once the man's gift to his partner is committed: every set of that gift he has now given her whole announces the
 * pair for its kind, once. Asked after the commit, not under the pair's lock: of two gifts racing to complete a set,
 * the one asking last sees both, and the pair's row of each kind is made once whoever asks.
 */
export async function announceCompletedSets(q: Queryable, pair: AnnouncingPair, now: number): Promise<AnnouncementData[]> {
  // One statement whatever the number of sets completed; inserted in the sets' order, as the wall lists ties by id.
  const made = await q.query<{ kind: AnnounceKind }>(
    `INSERT INTO cp_announcements (male_id, female_id, kind, created_at)
     SELECT $1, $2, kinds.kind, $5 FROM unnest($6::text[], $7::smallint[]) WITH ORDINALITY AS kinds (set_key, kind, ord)
     WHERE kinds.set_key IN (
       SELECT s.set_key FROM announce_set_gifts s
       -- A lookup per gift of the set: an EXISTS would be planned as a hash of every gift he has given her.
       LEFT JOIN LATERAL (SELECT true AS given FROM gifts_given gg
                          WHERE gg.sender_id = $1 AND gg.recipient_id = $2 AND gg.gift_id = s.gift_id AND gg.created_at >= $4 LIMIT 1) g ON true
       WHERE s.set_key IN (SELECT set_key FROM announce_set_gifts WHERE gift_id = $3)
       GROUP BY s.set_key
       HAVING bool_and(g.given IS NOT NULL)
     )
     ORDER BY kinds.ord
     ON CONFLICT DO NOTHING RETURNING kind`,
    [pair.male.id, pair.female.id, pair.giftId, pair.formedAt, now, ANNOUNCE_SETS.map((set) => set.key), ANNOUNCE_SETS.map((set) => set.kind)],
  )
  return ANNOUNCE_SETS.filter(({ kind }) => made.some((row) => row.kind === kind)).map(({ kind }) => ({
    maleAvatar: pair.male.avatar,
    maleNickname: pair.male.nickname,
    femaleAvatar: pair.female.avatar,
    femaleNickname: pair.female.nickname,
    type: kind,
    timestamp: now,
  }))
}

/** Tells the scene of the gift: the room's members, or the conversation's chat scene. */
export async function tellAnnouncements(context: ServerContext, scene: GiftScene, announced: AnnouncementData[]): Promise<void> {
  if (announced.length === 0) return
  const notices = announced.map((content) => ({ messageType: 'noticeAnnouncementUpdate', content }))
  if (scene.sceneType === 0) {
    await announceInRoom(context, scene.sceneValue, notices.map((notice) => ({ ...notice, roomId: scene.sceneValue })))
    return
  }
  const key = sceneKeyOf('chat', scene.sceneValue)
  for (const notice of notices) await appendMessage(context.db, key, 'chat', notice, context.now())
  await context.sceneWatchers.wake(key)
}

interface AnnounceUser {
  id: string
  nickname: string
  avatar: string
  sex: number
}

/** The announcement page: the viewer and partner (male first), the sets with what the man has given, the pair's announcements. */
export async function announceCpData(q: Queryable, viewerId: string) {
  const pair = await pairOf(q, viewerId)
  const [viewer] = await q.query<AnnounceUser>('SELECT id, nickname, avatar, sex FROM users WHERE id = $1', [viewerId])
  const userVo: AnnounceUser[] = pair ? [pair.male, pair.female].map(({ id, nickname, avatar, sex }) => ({ id, nickname, avatar, sex })) : viewer ? [viewer] : []
  const progress = await setProgressOf(q, pair?.male.id ?? null, pair?.female.id ?? null, pair?.formedAt ?? 0)
  const gift = Object.fromEntries(
    ANNOUNCE_SETS.map(({ key }) => [
      key,
      progress
        .filter((item) => item.setKey === key)
        .map(({ id, name, amount, image, sentCount }) => ({ gift: { id, name, amount, image }, sent: sentCount > 0, sentCount })),
    ]),
  )
  const list = pair ? await announcedRows(q, 'a.male_id = $1 AND a.female_id = $2', [pair.male.id, pair.female.id]) : []
  return { userVo, list, gift }
}

interface AnnouncedRow {
  userIdA: string
  avatarA: string
  nicknameA: string
  userIdB: string
  avatarB: string
  nicknameB: string
  createdAt: number
  kind: AnnounceKind
}

async function announcedRows(q: Queryable, where: string, params: unknown[], paging = ''): Promise<Array<Omit<AnnouncedRow, 'createdAt'> & { createTime: string }>> {
  const rows = await q.query<AnnouncedRow>(
    `SELECT a.male_id AS "userIdA", m.avatar AS "avatarA", m.nickname AS "nicknameA",
            a.female_id AS "userIdB", f.avatar AS "avatarB", f.nickname AS "nicknameB", a.created_at::float8 AS "createdAt", a.kind
     FROM cp_announcements a JOIN users m ON m.id = a.male_id JOIN users f ON f.id = a.female_id
     WHERE ${where} ORDER BY a.created_at DESC, a.id DESC ${paging}`,
    params,
  )
  return rows.map(({ createdAt, ...row }) => ({ ...row, createTime: serverTimeText(createdAt) }))
}

/** One page of the wall of one kind, newest first, with the number of pairs of that kind. */
export async function announceWallPage(q: Queryable, kind: AnnounceKind, pageNum: number, pageSize: number) {
  const list = await announcedRows(q, 'a.kind = $1', [kind, pageSize, (pageNum - 1) * pageSize], 'LIMIT $2 OFFSET $3')
  const [{ total }] = await q.query<{ total: number }>('SELECT count(*)::int AS total FROM cp_announcements WHERE kind = $1', [kind])
  return { list, total }
}
