import { describe, expect, it } from 'vitest'
import { countStatements, type StatementTally } from '../test-support/statementCounter.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

const ROOM = '20003'
const SENDER = '13800000004'
const RECIPIENT = { phone: '13800000005', id: '10005' }
/** The room's host, seated in it; not the sender's partner. */
const HOST_ID = '10013'

/** The busiest calls of a room, counted where every backend pays for them: statements sent to the database. */
describe('the statements of a room call', () => {
  // The seed seats the room's host in it: two more make three.
  async function enterAll(phones: string[], size: number): Promise<string> {
    const tokens = await Promise.all(phones.map((phone) => server().signIn(phone)))
    for (const token of tokens) expect((await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: ROOM }, token })).code).toBe(200)
    const [{ members }] = await server().context.db.query<{ members: number }>('SELECT count(*)::int AS members FROM room_members WHERE room_id = $1', [ROOM])
    expect(members).toBe(size)
    return tokens[0]
  }
  const roomOfThree = () => enterAll([SENDER, RECIPIENT.phone], 3)

  async function statementsOf(token: string, path: string, body: unknown): Promise<StatementTally> {
    const counter = countStatements(server().context.db)
    try {
      expect((await server().call('POST', path, { body, token })).code).toBe(200)
    } finally {
      counter.stop()
    }
    return counter.tally
  }

  it.each([
    { call: 'an enter of a member', path: '/voiceRoom/roomAdmin/enter', body: { roomId: ROOM }, most: 14, transactions: 1 },
    {
      call: 'a gift send',
      path: '/gift/sendGift',
      body: { userIds: [HOST_ID], number: 1, giftId: 'heart', sceneType: 0, sceneValue: ROOM },
      most: 10,
      transactions: 1,
    },
    // Between partners the pair's intimacy grows in one statement, and one more asks whether a set is complete.
    {
      call: 'a gift send to the CP partner',
      path: '/gift/sendGift',
      body: { userIds: [RECIPIENT.id], number: 1, giftId: 'heart', sceneType: 0, sceneValue: ROOM },
      most: 12,
      transactions: 1,
    },
  ])('$call in a room of three runs at most $most statements in $transactions transaction', async ({ path, body, most, transactions }) => {
    const tally = await statementsOf(await roomOfThree(), path, body)
    expect(tally.statements.length, tally.statements.join('\n')).toBeLessThanOrEqual(most)
    expect(tally.transactions).toBeLessThanOrEqual(transactions)
    // A fourth member costs no statement more: every member's frames go in one.
    await enterAll(['13800000001'], 4)
    expect((await statementsOf(await server().signIn(SENDER), path, body)).statements).toHaveLength(tally.statements.length)
  })

  // Every gift send of one sender waits for the one before it to commit: it holds the sender's balance, and the pair's rows
  // between partners, for as little as it can.
  it.each([
    { to: 'someone else', userId: HOST_ID },
    { to: 'the CP partner', userId: RECIPIENT.id },
  ])('a gift send to $to pays, records and counts for the pair in a single statement of its transaction', async ({ userId }) => {
    const tally = await statementsOf(await roomOfThree(), '/gift/sendGift', { userIds: [userId], number: 1, giftId: 'heart', sceneType: 0, sceneValue: ROOM })
    expect(tally.inTransactions, tally.inTransactions.join('\n')).toHaveLength(1)
  })
})
