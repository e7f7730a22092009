/*
 * Tests the CP match suggestions: who is offered to whom, in which order, and how a client pages
 * through them. The candidates helper insists on a 200 and returns the users, while matches gives
 * the bare reply for the cases about refusals. Paging has no page number: the client sends back
 * the ids it has already shown. The man's token is taken anew before each test and is the default
 * caller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cancelAccount } from '../model/accountCancellation.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

interface MatchUser {
  userId: string
  nickname: string
  sex: number
  age: number
  isFriend: boolean
}

const MAN = { phone: '13800000001', id: '10001' }
const WOMAN = { phone: '13800000002', id: '10002' }

let manToken: string

beforeEach(async () => {
  manToken = await server().signIn(MAN.phone)
})

const matches = (body: unknown, token = manToken) => server().call<{ data: MatchUser[] }>('POST', '/user/getCpMatchUsers', { body, token })

/**
 * The default of 50 is the largest size the endpoint accepts, since 51 is refused below.
 */
async function candidates(existUserIds: string[] = [], querySize = 50, token = manToken): Promise<MatchUser[]> {
  const reply = await matches({ querySize, existUserIds }, token)
  expect(reply.code).toBe(200)
  return reply.data?.data ?? []
}

/**
 * The suggestions carry no online flag, so this asks the avatar frame endpoint with the other two
 * parts switched off. A reply without data counts as offline.
 */
async function isOnline(userId: string): Promise<boolean> {
  const reply = await server().call<{ isOnline: boolean }>('POST', '/propConfig/getCurrentAvatarFrame', {
    body: { userId, showFrame: false, showOnline: true, showLiveStatus: false },
    token: manToken,
  })
  return reply.data?.isOnline === true
}

describe('POST /user/getCpMatchUsers', () => {
  it('suggests women without a partner to a man, online ones first, never a youth-mode account', async () => {
    const listed = await candidates()
    expect(listed.length).toBeGreaterThan(15)
    expect(listed.every((user) => user.sex === 0)).toBe(true)
    const ids = listed.map((user) => user.userId)
    // 10005 is 10004's partner; 10003 is in youth mode.
    expect(ids).not.toContain('10005')
    expect(ids).not.toContain('10003')
    expect(ids[0]).toBe(WOMAN.id)
    const online = await Promise.all(ids.map(isOnline))
    // Needed for the next line: if nobody were offline, indexOf would give -1 and slice(-1) would
    // look at the last entry alone. With one found, everything from the first offline user on must
    // be offline.
    expect(online).toContain(false)
    expect(online.slice(online.indexOf(false))).not.toContain(true)
    expect(listed[0]).toMatchObject({ nickname: '晚风轻语', age: expect.any(Number), isFriend: false })
  })

  it('suggests men to a woman, never herself nor a man who has a partner', async () => {
    const listed = await candidates([], 50, await server().signIn(WOMAN.phone))
    const ids = listed.map((user) => user.userId)
    expect(listed.every((user) => user.sex === 1)).toBe(true)
    expect(ids).toContain(MAN.id)
    expect(ids).not.toContain('10004')
    expect(ids).not.toContain(WOMAN.id)
  })

  it('pages by the ids already shown: at most querySize each, no one twice, until none is left', async () => {
    const shown: string[] = []
    // Ends at the first empty page. Should the endpoint ignore the ids already shown, the check
    // for repeats fails on the second page, so the loop cannot run for ever.
    for (;;) {
      const page = await candidates(shown, 7)
      expect(page.length).toBeLessThanOrEqual(7)
      if (page.length === 0) break
      for (const user of page) expect(shown).not.toContain(user.userId)
      shown.push(...page.map((user) => user.userId))
    }
    expect(new Set(shown).size).toBe((await candidates()).length)
    // Numeric ids name the same users.
    expect(await candidates([Number(WOMAN.id)] as unknown as string[], 1)).not.toContainEqual(expect.objectContaining({ userId: WOMAN.id }))
  })

  it('marks a friend once the meeting gift has been paid', async () => {
    // The seed may already hold friends among the candidates, so the case compares with this list
    // and expects exactly one more.
    const friendsBefore = (await candidates()).filter((user) => user.isFriend).map((user) => user.userId)
    expect(friendsBefore).not.toContain(WOMAN.id)
    const paid = await server().call('POST', `/conversations/becomeFriendBySendGift/${WOMAN.id}/rose`, { token: manToken })
    expect(paid.code).toBe(200)
    const listed = await candidates()
    expect(listed.find((user) => user.userId === WOMAN.id)?.isFriend).toBe(true)
    expect(listed.filter((user) => user.isFriend).map((user) => user.userId).sort()).toEqual([...friendsBefore, WOMAN.id].sort())
  })

  it('never suggests a cancelled account', async () => {
    // Cancels through the model, without a request, since only the effect on the suggestions
    // matters here.
    await cancelAccount(server().context, WOMAN.id)
    expect((await candidates()).map((user) => user.userId)).not.toContain(WOMAN.id)
  })

  // Sizes 0 and 51 lie just outside the accepted 1 to 50. The other two bodies lack the id list or
  // hold an object where an id belongs.
  it.each([
    [{ querySize: 0, existUserIds: [] }, 402],
    [{ querySize: 51, existUserIds: [] }, 402],
    [{ querySize: 20 }, 402],
    [{ querySize: 20, existUserIds: [{ id: '1' }] }, 402],
  ])('refuses %j', async (body, code) => {
    expect((await matches(body)).code).toBe(code)
  })

  it('needs a sign-in', async () => {
    expect((await matches({ querySize: 20, existUserIds: [] }, '')).code).toBe(401)
  })
})
