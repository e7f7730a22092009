import type { Database, Queryable } from '../db/database.ts'
import type { RoomLiveStore } from '../rooms/roomService.ts'
import type { ApplicationRecord, RoomLiveState, SeatRecord } from '../rooms/roomState.ts'

interface LiveRow {
  hostUserId: string
  roomType: number
  members: Array<{ userId: string; visitId: string }>
  seats: SeatRecord[]
  applications: ApplicationRecord[]
  offers: string[]
}

/** The room with its members, seats, applications and seat offers, in one statement (after the lock, when it is taken). */
async function readLiveState(q: Queryable, roomId: string, forUpdate: boolean): Promise<RoomLiveState | null> {
  // Locking the room row makes changes of one room wait for each other, in any number of processes. The lock is a
  // statement of its own: a statement that waited for it still reads from the snapshot it began with, which misses
  // what the change it waited for wrote.
  if (forUpdate && (await q.query('SELECT 1 FROM rooms WHERE id = $1 FOR UPDATE', [roomId])).length === 0) return null
  const [room] = await q.query<LiveRow>(
    `SELECT creator_user_id AS "hostUserId", room_type AS "roomType",
       (SELECT coalesce(jsonb_agg(jsonb_build_object('userId', user_id, 'visitId', visit_id) ORDER BY entered_at, user_id), '[]')
        FROM room_members WHERE room_id = r.id) AS members,
       (SELECT coalesce(jsonb_agg(jsonb_build_object('micIndex', mic_index, 'isHost', is_host, 'userId', user_id, 'micOpen', mic_open, 'hostMuted', host_muted)
          ORDER BY mic_index), '[]')
        FROM room_seats WHERE room_id = r.id) AS seats,
       (SELECT coalesce(jsonb_agg(jsonb_build_object('id', id, 'userId', user_id, 'applyTime', apply_time) ORDER BY applied_at, id), '[]')
        FROM mic_applications WHERE room_id = r.id) AS applications,
       (SELECT coalesce(jsonb_agg(user_id ORDER BY offered_at, user_id), '[]') FROM seat_offers WHERE room_id = r.id) AS offers
     FROM rooms r WHERE id = $1`,
    [roomId],
  )
  if (!room) return null
  return {
    roomId,
    roomType: room.roomType,
    hostUserId: room.hostUserId,
    presentUserIds: room.members.map((member) => member.userId),
    visitIds: Object.fromEntries(room.members.map((member) => [member.userId, member.visitId])),
    seats: room.seats,
    applications: room.applications,
    seatOffers: room.offers,
  }
}

const sameSeat = (a: SeatRecord, b: SeatRecord) => a.userId === b.userId && a.micOpen === b.micOpen && a.hostMuted === b.hostMuted

/** Writes what a change made different: the room type, members (their presence and visits), seats, applications, seat offers. */
async function writeChanges(tx: Queryable, before: RoomLiveState, after: RoomLiveState, now: number): Promise<void> {
  const { roomId } = after
  if (after.roomType !== undefined && after.roomType !== before.roomType) {
    await tx.query('UPDATE rooms SET room_type = $2 WHERE id = $1', [roomId, after.roomType])
  }
  for (const userId of before.presentUserIds.filter((id) => !after.presentUserIds.includes(id))) {
    await tx.query('DELETE FROM room_members WHERE room_id = $1 AND user_id = $2', [roomId, userId])
    await tx.query('UPDATE presence SET room_id = NULL WHERE user_id = $1 AND room_id = $2', [userId, roomId])
  }
  for (const userId of after.presentUserIds.filter((id) => !before.presentUserIds.includes(id))) {
    await tx.query('INSERT INTO room_members (room_id, user_id, entered_at, visit_id) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING', [
      roomId,
      userId,
      now,
      after.visitIds?.[userId] ?? '',
    ])
    await tx.query(
      'INSERT INTO presence (user_id, online, room_id) VALUES ($1, true, $2) ON CONFLICT (user_id) DO UPDATE SET room_id = excluded.room_id',
      [userId, roomId],
    )
  }
  for (const userId of after.presentUserIds.filter((id) => before.presentUserIds.includes(id))) {
    const visitId = after.visitIds?.[userId]
    if (visitId !== undefined && visitId !== before.visitIds?.[userId]) {
      await tx.query('UPDATE room_members SET visit_id = $3 WHERE room_id = $1 AND user_id = $2', [roomId, userId, visitId])
    }
  }
  const removedSeats = before.seats.filter((seat) => !after.seats.some((s) => s.micIndex === seat.micIndex))
  for (const seat of removedSeats) await tx.query('DELETE FROM room_seats WHERE room_id = $1 AND mic_index = $2', [roomId, seat.micIndex])
  for (const seat of after.seats.filter((s) => !before.seats.some((old) => old.micIndex === s.micIndex))) {
    await tx.query('INSERT INTO room_seats (room_id, mic_index, is_host) VALUES ($1, $2, $3)', [roomId, seat.micIndex, seat.isHost])
  }
  // Seats left first, then seats taken, so that no moment has one user on two seats.
  const changedSeats = after.seats.filter((seat) => {
    const old = before.seats.find((s) => s.micIndex === seat.micIndex)
    return !old ? seat.userId !== null : !sameSeat(old, seat)
  })
  for (const seat of [...changedSeats].sort((a, b) => Number(a.userId !== null) - Number(b.userId !== null))) {
    await tx.query('UPDATE room_seats SET user_id = $3, mic_open = $4, host_muted = $5 WHERE room_id = $1 AND mic_index = $2', [
      roomId,
      seat.micIndex,
      seat.userId,
      seat.micOpen,
      seat.hostMuted,
    ])
  }
  const kept = new Set(after.applications.map((application) => application.id))
  for (const gone of before.applications.filter((application) => !kept.has(application.id))) {
    await tx.query('DELETE FROM mic_applications WHERE id = $1', [gone.id])
  }
  for (const application of after.applications) {
    const old = before.applications.find((a) => a.id === application.id)
    if (old && old.applyTime === application.applyTime) continue
    await tx.query(
      `INSERT INTO mic_applications (id, room_id, user_id, apply_time, applied_at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (id) DO UPDATE SET apply_time = excluded.apply_time, applied_at = excluded.applied_at`,
      [application.id, roomId, application.userId, application.applyTime, now],
    )
  }
  // The room's row is locked since the offers were read: no other change saw this one, so it seats its user once.
  for (const userId of before.seatOffers.filter((id) => !after.seatOffers.includes(id))) {
    await tx.query('DELETE FROM seat_offers WHERE room_id = $1 AND user_id = $2', [roomId, userId])
  }
  for (const userId of after.seatOffers.filter((id) => !before.seatOffers.includes(id))) {
    await tx.query('INSERT INTO seat_offers (room_id, user_id, offered_at) VALUES ($1, $2, $3)', [roomId, userId, now])
  }
}

/** The rooms' live state in the database; each change runs in one transaction on the locked room. */
export function roomLiveStore(db: Pick<Database, 'query' | 'transaction'>, now: () => number): RoomLiveStore {
  return {
    load: (roomId) => readLiveState(db, roomId, false),
    update: (roomId, change) =>
      db.transaction(async (tx) => {
        const before = await readLiveState(tx, roomId, true)
        if (!before) return null
        const outcome = change(before)
        if (outcome.ok) await writeChanges(tx, before, outcome.room, now())
        return outcome
      }),
    async roomOfApplication(applicationId) {
      const [row] = await db.query<{ roomId: string }>('SELECT room_id AS "roomId" FROM mic_applications WHERE id = $1', [applicationId])
      return row?.roomId ?? null
    },
    async roomsWithUser(userId) {
      const rows = await db.query<{ roomId: string }>('SELECT room_id AS "roomId" FROM room_members WHERE user_id = $1', [userId])
      return rows.map((row) => row.roomId)
    },
  }
}
