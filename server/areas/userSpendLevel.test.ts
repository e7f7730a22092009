/*
 * Tests the step from a spent total to a level, first as a plain function and then through the
 * endpoint that answers for a user id. The endpoint tests sign in before each case and use that
 * token unless a case passes its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'
import { spendLevelOf } from './userSpendLevel.ts'

describe('spendLevelOf', () => {
  // The rows stand on and around the thresholds: 99.5 is still level 1 and 100 is already level 2.
  // At the top level the next value stays 100000, however large the total.
  it.each([
    { total: 0, level: 0, levelName: '暂无等级', levelIcon: '', nextSpendValue: 1 },
    { total: 1, level: 1, levelName: '萌新', levelIcon: 'Lv1.png', nextSpendValue: 100 },
    { total: 99.5, level: 1, levelName: '萌新', levelIcon: 'Lv1.png', nextSpendValue: 100 },
    { total: 100, level: 2, levelName: '新秀', levelIcon: 'Lv2.png', nextSpendValue: 500 },
    { total: 100000, level: 8, levelName: '传奇', levelIcon: 'Lv8.png', nextSpendValue: 100000 },
    { total: 5_000_000, level: 8, levelName: '传奇', levelIcon: 'Lv8.png', nextSpendValue: 100000 },
  ])('places $total yuan at level $level', ({ total, ...expected }) => {
    expect(spendLevelOf(total)).toMatchObject({ ...expected, currentSpendValue: total })
  })
})

describe('GET /userSpendLevel/queryUserSpendLevel/:userId', () => {
  const server = useTestServer()
  let token: string

  beforeEach(async () => {
    token = await server().signIn('13800000001')
  })

  // The default is evaluated at each call, so it picks up the token of the current test. Passing
  // undefined selects it too, while an empty string is sent as it is.
  const levelOf = (userId: string, auth = token) => server().call('GET', `/userSpendLevel/queryUserSpendLevel/${userId}`, { token: auth })

  it('answers the seeded user level with the whole level table', async () => {
    const reply = (await levelOf('10002')) as { code: number; data: { spendLevels: Array<{ level: number }> } }
    expect(reply).toMatchObject({ code: 200, data: { level: 6, levelName: '名流', levelIcon: 'Lv6.png', currentSpendValue: 26000 } })
    // Level 0, given for a total of 0, has no row in this table.
    expect(reply.data.spendLevels.map((step) => step.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  // The first row is signed in through the default token and fails on the unknown user; the second
  // sends an empty token and gets 401 although user 10001 is asked for.
  it.each([
    { userId: '99999', auth: undefined, code: 404 },
    { userId: '10001', auth: '', code: 401 },
  ])('answers $userId with code $code', async ({ userId, auth, code }) => {
    expect((await levelOf(userId, auth)).code).toBe(code)
  })
})
