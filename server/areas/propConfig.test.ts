/*
 * Checks the avatar frame lookup over HTTP against the seeded accounts, asking with different
 * flags and reading how the parts not asked for, or not known, are answered. One test also fetches
 * a frame picture from the object store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()
let token: string

beforeEach(async () => {
  token = await server().signIn('13800000003')
})

const frameOf = (body: unknown, auth = token) => server().call('POST', '/propConfig/getCurrentAvatarFrame', { body, token: auth })

const all = { showFrame: true, showOnline: true, showLiveStatus: true }
const none = { showFrame: false, showOnline: false, showLiveStatus: false }

describe('POST /propConfig/getCurrentAvatarFrame', () => {
  // The second case sends the id as a number. The third asks about 10002 again but only for the
  // live status, so the frame and presence seen in the first case come back blank. 10003 has
  // nothing to show and gets the default scale of 1.3.
  it.each([
    {
      ask: { userId: '10002', ...all },
      data: { avatarFrame: 'frame-sakura.webp', avatarScale: 1.3, isOnline: true, userLiveRoomInfo: { showLiveStatus: true, roomId: '20002' } },
    },
    {
      ask: { userId: 10001, ...all },
      data: { avatarFrame: 'frame-starlight.webp', isOnline: true, userLiveRoomInfo: { showLiveStatus: false, roomId: '' } },
    },
    {
      ask: { userId: '10002', ...none, showLiveStatus: true },
      data: { avatarFrame: '', isOnline: false, userLiveRoomInfo: { showLiveStatus: true, roomId: '20002' } },
    },
    {
      ask: { userId: '10003', ...all },
      data: { avatarFrame: '', avatarScale: 1.3, isOnline: false, userLiveRoomInfo: { showLiveStatus: false, roomId: '' } },
    },
  ])('answers only what is asked: $ask', async ({ ask, data }) => {
    expect(await frameOf(ask)).toMatchObject({ code: 200, data })
  })

  // 99999 is well formed and fails the account lookup with 404; the empty id and the object are
  // stopped by the schema with 400.
  it.each([
    { body: { userId: '99999', ...all }, code: 404 },
    { body: { userId: '', ...all }, code: 400 },
    { body: { userId: { id: '10001' }, ...all }, code: 400 },
  ])('refuses $body.userId with code $code', async ({ body, code }) => {
    expect((await frameOf(body)).code).toBe(code)
  })

  it('needs a sign-in', async () => {
    expect((await frameOf({ userId: '10001', ...all }, '')).code).toBe(401)
  })

  it('serves the seeded frame pictures from the upload base', async () => {
    // Fetched from the object store's own address, without a token.
    const response = await fetch(`${server().objectStoreUrl}/moon_kite/upload/frame-starlight.webp`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/webp')
  })
})
