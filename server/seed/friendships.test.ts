/*
 * Checks seeded friendships through the test server: each case signs in by phone as one user,
 * requests the add-friend data of another, and tells friends from strangers by the reply's code.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

const offerBetween = async (phone: string, otherId: string) =>
  server().call('POST', `/conversations/getAddFriendData/${otherId}`, { token: await server().signIn(phone) })

describe('the seeded friendships', () => {
  // The first two rows ask about one pair from both sides, because a friendship is seeded once, as
  // a low and a high id.
  it.each([
    ['…04 and …05', '13800000004', '10005'],
    ['…05 and …04', '13800000005', '10004'],
    ['…02 and …05', '13800000002', '10005'],
    ['…01 and 甜甜圈', '13800000001', '10011'],
    ['…01 and 橘子汽水', '13800000001', '10013'],
    ['…02 and 清风徐来', '13800000002', '10012'],
  ])('make %s friends', async (_, phone, otherId) => {
    expect(await offerBetween(phone, otherId)).toMatchObject({ code: 402, message: '你们已经是好友了' })
  })

  it.each([
    ['…01 and …02', '13800000001', '10002'],
    ['…01 and 清风徐来', '13800000001', '10012'],
    ['…04 and …02', '13800000004', '10002'],
  ])('leave %s strangers', async (_, phone, otherId) => {
    expect((await offerBetween(phone, otherId)).code).toBe(200)
  })
})
