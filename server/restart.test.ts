/*
 * Starts a server on a temporary folder, changes its state through HTTP calls, closes it, and
 * starts a second one on the same folder to see what carried over. The tests share that folder and
 * one clock, so the second test runs on the database the first one left. The first server is
 * closed before the next one opens the same data.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './test-support/testServer.ts'
import { PNG, uploadTemporaryImage } from './test-support/uploadForm.ts'

const folder = mkdtempSync(join(tmpdir(), 'velora-restart-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/**
 * Read through a closure, so moving this variable changes the time of a server that is already
 * running.
 */
let now = Date.UTC(2027, 0, 1, 9)
const start = () => startTestServer({ dataDir: join(folder, 'db'), uploadDir: join(folder, 'upload'), now: () => now })

const PHONE = '13912345678'

/**
 * The code must be requested before the test route can read it back.
 */
async function smsCode(server: TestServer): Promise<string> {
  expect((await server.call('POST', '/user/confirm', { body: { phone: PHONE } })).code).toBe(200)
  return String((await server.call<{ code: string }>('POST', '/__test/sms-code', { body: { phone: PHONE } })).data?.code)
}

describe('a restart on the same data folder', () => {
  it('keeps a registered account, its password change, its session and its upload', async () => {
    const before = await start()
    let token: string
    let avatar: string
    try {
      avatar = String((await uploadTemporaryImage(before.url, PHONE)).data)
      const registration = { phone: PHONE, password: 'first111', nickName: '清风', avatar, sex: 1, code: await smsCode(before) }
      expect((await before.call('POST', '/user/register', { body: registration })).code).toBe(200)
      // Puts 60 seconds on the server's clock between the two code requests for this phone.
      now += 60_000
      const changed = await before.call<{ moonKiteAuth: string }>('POST', '/user/updatePass', { body: { phone: PHONE, password: 'second22', code: await smsCode(before) } })
      expect(changed.code).toBe(200)
      // The token kept for later is the one from the password change, not from the registration.
      token = String(changed.data?.moonKiteAuth)
    } finally {
      // Runs after a failed check too, so no server goes on holding the folder that is deleted at
      // the end.
      await before.close()
    }

    const after = await start()
    try {
      const login = (password: string) => after.call('POST', '/user/login', { body: { phone: PHONE, password } })
      // Refusing the first password shows that the change survived, not merely the registration.
      expect((await login('first111')).code).toBe(402)
      expect((await login('second22')).code).toBe(200)
      // Uses the token issued before the restart rather than one from the login above, so the
      // answer depends on the stored session.
      expect(await after.call('GET', '/user/getLoginUserInfo', { token })).toMatchObject({ code: 200, data: { phone: PHONE, avatar } })
      const served = await after.objectStore.inject({ method: 'GET', url: `/moon_kite/upload/${avatar}` })
      // Compares the bytes, since the account could keep the file name while the picture itself
      // was gone.
      expect(served.rawPayload.equals(PNG)).toBe(true)
      // The seed is written into an empty database only: the demo accounts are there once.
      expect(await after.context.db.query('SELECT id FROM users WHERE phone = $1', ['13800000001'])).toHaveLength(1)
    } finally {
      await after.close()
    }
    // Two embedded databases are created and opened from disk, which takes a while on a busy machine.
  }, 30_000)

  it('keeps a seated speaker able to speak in the room channel, and a seeded host too', async () => {
    const bellaId = '10002'
    const room = '20001'
    const before = await start()
    try {
      const token = String((await before.call<{ moonKiteAuth: string }>('POST', '/__test/sign-in', { body: { phone: '13800000002' } })).data?.moonKiteAuth)
      expect((await before.call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: room }, token })).code).toBe(200)
      const seated = await before.call('POST', '/voiceRoom/micApplication/miAdmin', { body: { roomId: room, userId: bellaId, type: 4, micIndex: 1 }, token })
      expect(seated.code).toBe(200)
      // Confirms the right before closing, so a failure after the restart cannot come from a seat
      // that was never taken.
      expect(before.context.voice.speaking.maySpeak(bellaId, room)).toBe(true)
    } finally {
      await before.close()
    }

    const after = await start()
    try {
      // Nobody enters or takes a seat on the second server, so the right to speak has to be
      // rebuilt from stored data.
      expect(after.context.voice.speaking.maySpeak(bellaId, room)).toBe(true)
      // Room 20003's demo host sits in its host seat from the seed on, with the microphone open.
      const [host] = await after.context.db.query<{ userId: string }>('SELECT user_id AS "userId" FROM room_seats WHERE room_id = $1 AND is_host = 1', ['20003'])
      expect(after.context.voice.speaking.maySpeak(host.userId, '20003')).toBe(true)
    } finally {
      await after.close()
    }
  }, 30_000)
})
