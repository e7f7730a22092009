/*
 * Walks through the prop catalogue, the owned list, wearing and taking off as one demo account,
 * checking each change both in the owned list and in the frame other pages would show. The
 * expected ids rest on the seed, where frame 501 is worn and no bubble is. Expiry is brought about
 * by editing the database, since no route used here does it.
 */
import { describe, expect, it } from 'vitest'
import { race, repeatRace } from '../test-support/races.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

// The man wears the frame 501 from the start; every demo account owns 501, 502, 503 (30 days), 601 and 602 (7 days).
const MAN = { phone: '13800000001', id: '10001' }

/**
 * `expiredAt` is empty for a prop that lasts, otherwise a date text that can be parsed.
 */
interface PropItem {
  propId: string
  name: string
  sourceType: string
  expiredAt: string
  isUsing: boolean
}

const get = <T = unknown>(token: string, path: string) => server().call<T>('GET', path, { token })
const owned = async (token: string, type: 'avatar' | 'bubble') => (await get<PropItem[]>(token, `/propConfig/getUserProps?type=${type}`)).data ?? []
/**
 * Returns a list and not a single id, so two props of a kind worn at once would be noticed.
 */
const wornOf = async (token: string, type: 'avatar' | 'bubble') => (await owned(token, type)).filter((prop) => prop.isUsing).map((prop) => prop.propId)
/**
 * Asks for the frame alone, and always for the man's, whoever's token is used.
 */
const frameShown = async (token: string) =>
  (await server().call<{ avatarFrame: string }>('POST', '/propConfig/getCurrentAvatarFrame', { body: { userId: MAN.id, showFrame: true }, token })).data?.avatarFrame
/**
 * Sets the expiry one millisecond into the past by the real clock, which is also the clock this
 * server runs on.
 */
const expire = (propId: string) =>
  server().context.db.query('UPDATE owned_props SET expires_at = $3 WHERE user_id = $1 AND prop_id = $2', [MAN.id, propId, Date.now() - 1])

describe('the prop catalogue and the props owned', () => {
  it.each([
    { type: 'avatar', names: ['星光', '樱花', '海洋'] },
    { type: 'bubble', names: ['粉色泡泡', '星空', '薄荷'] },
  ])('offers the $type props with how each is obtained', async ({ type, names }) => {
    const token = await server().signIn(MAN.phone)
    const reply = await get<PropItem[]>(token, `/propConfig/getList?type=${type}`)
    expect(reply.data?.map((prop) => prop.name)).toEqual(names)
    // A reply without data gives undefined here and fails, so an empty answer can't pass.
    expect(reply.data?.every((prop) => prop.sourceType !== '')).toBe(true)
  })

  it('lists the props owned with their expiry, empty for one that lasts, and the one worn', async () => {
    const token = await server().signIn(MAN.phone)
    const frames = await owned(token, 'avatar')
    expect(frames.map(({ propId, isUsing }) => [propId, isUsing])).toEqual([
      ['501', true],
      ['502', false],
      ['503', false],
    ])
    expect(frames[0].expiredAt).toBe('')
    // Milliseconds divided by those of a day. The prop was granted shortly before, so slightly
    // under 30 days remain.
    const days = (Date.parse(frames[2].expiredAt) - Date.now()) / 86_400_000
    expect(days).toBeGreaterThan(29)
    expect(days).toBeLessThanOrEqual(30)
  })

  it('refuses an unknown kind', async () => {
    const token = await server().signIn(MAN.phone)
    expect((await get(token, '/propConfig/getUserProps?type=hat')).code).toBe(402)
  })
})

describe('wearing and taking off a prop', () => {
  it('wears an owned frame in place of the one worn, and the frame component shows it', async () => {
    const token = await server().signIn(MAN.phone)
    expect(await get(token, '/propConfig/useProp?propId=503')).toMatchObject({ code: 200, message: '装扮成功' })
    // 501 is gone from the list without having been taken off: wearing replaces the prop of the
    // same kind.
    expect(await wornOf(token, 'avatar')).toEqual(['503'])
    expect(await frameShown(token)).toBe('frame-ocean.webp')
  })

  it('wears a bubble beside the frame: one worn per kind', async () => {
    const token = await server().signIn(MAN.phone)
    expect((await get(token, '/propConfig/useProp?propId=602')).code).toBe(200)
    expect(await wornOf(token, 'bubble')).toEqual(['602'])
    expect(await wornOf(token, 'avatar')).toEqual(['501'])
  })

  // All three share one refusal, so the answer doesn't reveal which applied. Only the last needs
  // preparing: 503 is owned until its expiry is moved.
  it.each([
    { case: 'a prop not owned', propId: '603', prepare: async () => undefined },
    { case: 'a prop that does not exist', propId: '999', prepare: async () => undefined },
    { case: 'an expired prop', propId: '503', prepare: () => expire('503') },
  ])('refuses $case and changes nothing', async ({ propId, prepare }) => {
    const token = await server().signIn(MAN.phone)
    await prepare()
    expect(await get(token, `/propConfig/useProp?propId=${propId}`)).toMatchObject({ code: 201, message: '未拥有该道具或已过期' })
    // The frame worn before must survive the refusal, so the old one may not be taken off before
    // the new one is accepted.
    expect(await wornOf(token, 'avatar')).toEqual(['501'])
    expect(await wornOf(token, 'bubble')).toEqual([])
  })

  // The frame is put on while still valid and expires afterwards. 501, worn before it, doesn't
  // come back by itself: no frame is shown.
  it('stops showing a worn frame once it has expired, and no longer lists it', async () => {
    const token = await server().signIn(MAN.phone)
    expect((await get(token, '/propConfig/useProp?propId=503')).code).toBe(200)
    await expire('503')
    expect(await frameShown(token)).toBe('')
    expect((await owned(token, 'avatar')).map((prop) => prop.propId)).toEqual(['501', '502'])
  })

  it('takes off the prop worn, and refuses one not worn', async () => {
    const token = await server().signIn(MAN.phone)
    // 502 is owned but not worn, so owning a prop isn't enough to take it off.
    expect(await get(token, '/propConfig/cancelProp?propId=502')).toMatchObject({ code: 201, message: '未装扮该道具' })
    expect(await get(token, '/propConfig/cancelProp?propId=501')).toMatchObject({ code: 200, message: '已取消装扮' })
    expect(await wornOf(token, 'avatar')).toEqual([])
    expect(await frameShown(token)).toBe('')
  })

  // Both wears succeed, and either may be the last, so the test accepts 502 or 503 but only one
  // row.
  it('never has two frames worn at once when wears race each other', async () => {
    let token = ''
    await repeatRace(
      async () => {
        // Each round starts again from the seeded state, with 501 worn, and signs in after the
        // reset.
        await server().reset()
        token = await server().signIn(MAN.phone)
      },
      async () => {
        const replies = await race(server().context.db, [
          () => get(token, '/propConfig/useProp?propId=502'),
          () => get(token, '/propConfig/useProp?propId=503'),
        ])
        expect(replies.map((reply) => reply.code)).toEqual([200, 200])
        // Reads the table itself, so a second worn row would be counted even if the lists didn't
        // show it.
        const worn = await server().context.db.query<{ propId: string }>("SELECT prop_id AS \"propId\" FROM worn_props WHERE user_id = $1 AND kind = 'avatar'", [MAN.id])
        expect(worn).toHaveLength(1)
        expect(['502', '503']).toContain(worn[0].propId)
      },
    )
  })

  it('needs a sign-in', async () => {
    expect((await get('', '/propConfig/useProp?propId=501')).code).toBe(401)
  })
})
