/*
 * Fills the database with the demo data, either once in its life or again on each test reset.
 * `seedOnce` lets a row in `database_marks` decide, while `resetToSeed` empties the tables and
 * sets that mark itself; both then run `writeSeed` in the same transaction, so mark and data are
 * written together. `writeSeed` goes from accounts to rooms, conversations, gifts and bills, and
 * later steps rely on rows of earlier ones. A single `now` is handed down, so the relative times
 * of the different parts agree.
 */
import type { IdentityDigest } from '../auth/identityDigest.ts'
import type { Database, Queryable } from '../db/database.ts'
import { writeConversationSeed } from './writeConversationSeed.ts'
import { seedEdition } from './edition.ts'
import { writeCpRankingSeed } from './writeCpRankingSeed.ts'
import { seedFriendships } from './friendships.ts'
import { addNotices } from '../model/notices.ts'
import { seedNotices } from './notices.ts'
import { writeFeedbackSeed } from './feedback.ts'
import { writeGiftSeed } from './writeGiftSeed.ts'
import { writeFamilySeed } from './writeFamilySeed.ts'
import { seedFamilyAccounts } from './families.ts'
import { seedPresence } from './presence.ts'
import { SEED_PROPS, SEED_WORN_FRAMES, seedOwnedProps } from './props.ts'
import { seedRoomLiveState } from '../rooms/seedSeats.ts'
import { ROOM_HOST_IDS, seedRoomHostPresence, seedRoomHosts } from './roomHosts.ts'
import { realNameSeedRows } from './realNames.ts'
import { seedMatchUserPresence, seedMatchUsers } from './matchUsers.ts'
import { firstRoomOf, seedRoomCreators, seedRooms } from './rooms.ts'
import { seedSpendTotals } from './spendTotals.ts'
import { seedUsers } from './users.ts'
import { writeBillSeed } from './writeBillSeed.ts'
import { writeWalletSeed } from './wallet.ts'

// Rows go in as one JSON parameter per table.
const rowsOf = (rows: unknown[]) => [JSON.stringify(rows)]

/** What the seed is written with: the demo accounts' password hash and the digest of their identities. */
export interface SeedSecrets {
  /**
   * Goes unchanged into the demo accounts' rows, so the caller does the hashing.
   */
  demoPasswordHash: string
  identityDigest: IdentityDigest
}

/**
 * Writes the demo data: accounts and real names, rooms and their hosts, props, spend totals, conversations and the family,
 * friendships, the edition, gifts and the earlier days' bills, notices and feedback; times are reckoned back from `now`.
 */
async function writeSeed(tx: Queryable, { demoPasswordHash, identityDigest }: SeedSecrets, now: number): Promise<void> {
  // Kept apart from the full list because owned props are given to these accounts alone.
  const demoUsers = seedUsers(demoPasswordHash)
  const users = [...demoUsers, ...seedRoomHosts(), ...seedMatchUsers(), ...seedFamilyAccounts()]
  await tx.query(
    `INSERT INTO users (id, user_number, phone, password_hash, nickname, sex, birthday, avatar, login_gen, youth_mode_status,
       diamond, gold_coins, integral, gift_version, introduction, album, role_code)
     SELECT id, "userNumber", phone, "passwordHash", nickname, sex, birthday, avatar, "loginGen", "youthModeStatus",
       diamond, "goldCoins", integral, "giftVersion", introduction, album, "roleCode"
     FROM jsonb_to_recordset($1::jsonb) AS u(id text, "userNumber" int, phone text, "passwordHash" text, nickname text, sex smallint,
       birthday text, avatar text, "loginGen" int, "youthModeStatus" smallint, diamond int, "goldCoins" int, integral int,
       "giftVersion" int, introduction text, album jsonb, "roleCode" text)`,
    rowsOf(users),
  )
  // The accounts came with ids and numbers of their own, which leaves the sequences behind.
  // Setting each to the highest value makes the next account take the one after it. Ids are text,
  // so the cast matters: compared as text, 9999 would rank above 10001.
  await tx.query("SELECT setval('user_id_seq', (SELECT max(id::int) FROM users)), setval('user_number_seq', (SELECT max(user_number) FROM users))")
  // `verified_at` is written as a constant 0 and does not depend on `now`.
  await tx.query(
    `INSERT INTO real_names (user_id, id_card_digest, id_card_masked, name_digest, name_masked, payment_account, verified_at)
     SELECT "userId", "idCardDigest", "idCardMasked", "nameDigest", "nameMasked", "paymentAccount", 0
     FROM jsonb_to_recordset($1::jsonb) AS r("userId" text, "idCardDigest" text, "idCardMasked" text, "nameDigest" text, "nameMasked" text, "paymentAccount" text)`,
    rowsOf(realNameSeedRows(identityDigest)),
  )

  const edition = seedEdition()
  // The row has the fixed id 1, so a second insert of this kind would need another id or clash
  // with it if ids are unique.
  await tx.query('INSERT INTO app_edition (id, edition_issue, edition_number, edition_force, edition_name, describe) VALUES (1, $1, $2, $3, $4, $5)', [
    edition.edition_issue,
    edition.edition_number,
    edition.edition_force,
    edition.edition_name,
    edition.describe,
  ])

  await tx.query(
    `INSERT INTO props (prop_id, kind, name, resource_url, source_type, avatar_scale, listing_order)
     SELECT "propId", kind, name, "resourceUrl", "sourceType", "avatarScale", "listingOrder"
     FROM jsonb_to_recordset($1::jsonb) AS p("propId" text, kind text, name text, "resourceUrl" text, "sourceType" text, "avatarScale" float8, "listingOrder" int)`,
    rowsOf(SEED_PROPS.map((prop, listingOrder) => ({ ...prop, listingOrder }))),
  )
  // Only the demo accounts are passed on, with `now`, since ownership carries an expiry moment.
  await tx.query(
    `INSERT INTO owned_props (user_id, prop_id, expires_at)
     SELECT "userId", "propId", "expiresAt" FROM jsonb_to_recordset($1::jsonb) AS o("userId" text, "propId" text, "expiresAt" bigint)`,
    rowsOf(seedOwnedProps(demoUsers.map((user) => user.id), now)),
  )
  // The seed holds pairs of user and prop; the kind is the same for each row, so it stands in the
  // SQL.
  await tx.query(
    "INSERT INTO worn_props (user_id, kind, prop_id) SELECT w->>0, 'avatar', w->>1 FROM jsonb_array_elements($1::jsonb) AS w",
    rowsOf(SEED_WORN_FRAMES),
  )
  await tx.query(
    'INSERT INTO spend_totals (user_id, total_yuan) SELECT s->>0, (s->>1)::numeric FROM jsonb_array_elements($1::jsonb) AS s',
    rowsOf(seedSpendTotals()),
  )

  // Held in a variable because the memberships, the seats and the hosts' presence below are all
  // derived from this same list.
  const rooms = seedRooms()
  // A room's `number` is stored as its listener count. Its `memberIds` are not among the keys
  // named in the record type, so they are passed over here and written to `room_members` below.
  await tx.query(
    `INSERT INTO rooms (id, listing_order, room_type, voice_number, room_image, room_name_male, room_name_female, creator_user_id,
       room_top_state, listeners, lock)
     SELECT id, "listingOrder", "roomType", "voiceNumber", "roomImage", "roomNameMale", "roomNameFemale", "creatorUserId", "roomTopState", number, lock
     FROM jsonb_to_recordset($1::jsonb) AS r(id text, "listingOrder" int, "roomType" smallint, "voiceNumber" text, "roomImage" text,
       "roomNameMale" text, "roomNameFemale" text, "creatorUserId" text, "roomTopState" smallint, number int, lock jsonb)`,
    rowsOf(rooms.map((room, listingOrder) => ({ ...room, listingOrder }))),
  )
  // Room ids and voice numbers are both stored as text, so they are cast to find the highest by
  // value and must consist of digits.
  await tx.query("SELECT setval('room_id_seq', (SELECT max(id::int) FROM rooms)), setval('room_voice_number_seq', (SELECT max(voice_number::int) FROM rooms))")
  await tx.query(
    'INSERT INTO room_members (room_id, user_id) SELECT m->>0, m->>1 FROM jsonb_array_elements($1::jsonb) AS m',
    rowsOf(rooms.flatMap((room) => room.memberIds.map((userId) => [room.id, userId]))),
  )
  // The live state is worked out once per room and used twice, for the seats and for the people
  // present. The room's place in the list is passed along as `ordinal`.
  const liveStates = rooms.map((room, ordinal) => seedRoomLiveState(room, ROOM_HOST_IDS, ordinal))
  await tx.query(
    `INSERT INTO room_seats (room_id, mic_index, is_host, user_id, mic_open, host_muted)
     SELECT "roomId", "micIndex", "isHost", "userId", "micOpen", "hostMuted"
     FROM jsonb_to_recordset($1::jsonb) AS s("roomId" text, "micIndex" int, "isHost" smallint, "userId" text, "micOpen" boolean, "hostMuted" boolean)`,
    rowsOf(liveStates.flatMap((live) => live.seats.map((seat) => ({ roomId: live.roomId, ...seat })))),
  )
  // Whoever sits in a seeded seat is in that room.
  await tx.query(
    'INSERT INTO room_members (room_id, user_id) SELECT m->>0, m->>1 FROM jsonb_array_elements($1::jsonb) AS m ON CONFLICT DO NOTHING',
    rowsOf(liveStates.flatMap((live) => live.presentUserIds.map((userId) => [live.roomId, userId]))),
  )
  // Unfolds a JSON array of plain ids into one row per id.
  await tx.query('INSERT INTO room_creators (user_id) SELECT jsonb_array_elements_text($1::jsonb)', rowsOf(seedRoomCreators()))

  // Each entry is a pair of a user id and a state object, hence the `p->0` and `p->1` steps in the
  // SQL. A `roomId` that is null in the JSON becomes a NULL column.
  const presence = [...seedPresence(), ...seedRoomHostPresence((userId) => firstRoomOf(rooms, userId)), ...seedMatchUserPresence()]
  await tx.query(
    `INSERT INTO presence (user_id, online, room_id)
     SELECT p->>0, (p->1->>'online')::boolean, p->1->>'roomId' FROM jsonb_array_elements($1::jsonb) AS p`,
    rowsOf(presence),
  )

  // Runs after the rooms are in, because it ends by setting `family_id` on some of them. It is
  // given the ids of all the accounts, not just the demo ones.
  await writeConversationSeed(tx, users.map((user) => user.id), now)
  await tx.query(
    `INSERT INTO friendships (low_user_id, high_user_id, created_at)
     SELECT "lowUserId", "highUserId", "createdAt" FROM jsonb_to_recordset($1::jsonb) AS f("lowUserId" text, "highUserId" text, "createdAt" bigint)`,
    rowsOf(seedFriendships()),
  )
  // Has to come before the bills, whose debits are priced from the `gifts` table.
  await writeGiftSeed(tx)
  await writeFamilySeed(tx, now)
  await writeBillSeed(tx, now)
  await writeWalletSeed(tx, now)
  await addNotices(tx, seedNotices())
  await writeFeedbackSeed(tx)
  // Runs after the gift seed because it sets `formed_at` on every row of `cp_pairs`, including the
  // pairs written there; a pair inserted later would miss that date.
  await writeCpRankingSeed(tx, now)
}

/** Writes the seed into a database that never had it; a database users have worked in keeps what they did. */
export function seedOnce(db: Database, secrets: SeedSecrets, now = Date.now()): Promise<void> {
  return db.transaction(async (tx) => {
    // The insert is test and claim in one. A new mark returns one row and the seed is written; an
    // existing mark returns none and nothing else happens. If two servers start together,
    // PostgreSQL holds the second insert until the first transaction ends, so they do not both
    // seed.
    const first = await tx.query("INSERT INTO database_marks (name) VALUES ('seeded') ON CONFLICT DO NOTHING RETURNING name")
    if (first.length > 0) await writeSeed(tx, secrets, now)
  })
}

// The migrations' own record, the message-id clock (ids keep growing) and the server's own keys survive a reset.
const KEPT_ON_RESET = ['schema_migrations', 'stream_clock', 'server_keys']

/** Empties every table and writes the seed again (test mode). */
export async function resetToSeed(db: Database, secrets: SeedSecrets, now = Date.now()): Promise<void> {
  await db.transaction(async (tx) => {
    // Table names cannot be passed as parameters, so they are quoted here by `quote_ident` and
    // joined into the statement below. Reading them from the catalogue means a newly added table
    // is emptied without a change here, unless it is named in `KEPT_ON_RESET`.
    const tables = await tx.query<{ name: string }>(
      'SELECT quote_ident(tablename) AS name FROM pg_tables WHERE schemaname = current_schema() AND NOT (tablename = ANY ($1::text[])) ORDER BY tablename',
      [KEPT_ON_RESET],
    )
    // Naming the tables together lets those linked by foreign keys be emptied at once. CASCADE
    // reaches further, to any table that references one of them, so a kept table must not
    // reference an emptied one. RESTART IDENTITY puts the sequences owned by their columns back to
    // the start.
    await tx.query(`TRUNCATE ${tables.map((table) => table.name).join(', ')} RESTART IDENTITY CASCADE`)
    // The mark was emptied with the rest. Without it, the next `seedOnce` would take the database
    // for a new one and insert the seed a second time.
    await tx.query("INSERT INTO database_marks (name) VALUES ('seeded')")
    await writeSeed(tx, secrets, now)
  })
}
