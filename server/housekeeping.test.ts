import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { sweepExpired } from './housekeeping.ts'
import { uploadTemporaryImage } from './test-support/uploadForm.ts'
import { useTestServer } from './test-support/useTestServer.ts'

let now = Date.UTC(2027, 0, 1, 9)
const server = useTestServer({ now: () => now })

const storedFile = (name: string) => existsSync(join(server().context.settings.uploadDir, name))
const uploadNames = async () => (await server().context.db.query<{ name: string }>('SELECT name FROM uploads ORDER BY name')).map((row) => row.name)

describe('housekeeping', () => {
  it('removes registration uploads no account took once they are old, and keeps the taken ones', async () => {
    const { limits } = server().context.settings
    const unused = String((await uploadTemporaryImage(server().url, '13911110000')).data)
    const taken = String((await uploadTemporaryImage(server().url, '13911112222')).data)
    await server().call('POST', '/user/confirm', { body: { phone: '13911112222' } })
    const { data } = await server().call<{ code: string }>('POST', '/__test/sms-code', { body: { phone: '13911112222' } })
    const registration = { phone: '13911112222', password: 'pass1234', nickName: '清风', avatar: taken, sex: 0, code: String(data?.code) }
    expect((await server().call('POST', '/user/register', { body: registration })).code).toBe(200)

    now += limits.temporaryUploadLifetimeMs - 1
    await sweepExpired(server().context)
    expect(storedFile(unused)).toBe(true)
    now += 1
    await sweepExpired(server().context)
    expect(storedFile(unused)).toBe(false)
    expect(storedFile(taken)).toBe(true)
    expect(await uploadNames()).toEqual([taken])
  })

  it('ends sessions and SMS codes past their lifetime', async () => {
    const { limits } = server().context.settings
    const token = await server().signIn('13800000001')
    await server().call('POST', '/user/confirm', { body: { phone: '13911110000' } })
    now += limits.smsCodeLifetimeMs
    expect((await server().call('POST', '/__test/sms-code', { body: { phone: '13911110000' } })).code).toBe(404)
    now += limits.sessionLifetimeMs - limits.smsCodeLifetimeMs - 1
    expect((await server().call('GET', '/user/getLoginUserInfo', { token })).code).toBe(200)
    now += 1
    expect((await server().call('GET', '/user/getLoginUserInfo', { token })).code).toBe(401)
    await sweepExpired(server().context)
    expect(await server().context.db.query('SELECT 1 FROM sessions')).toEqual([])
    expect(await server().context.db.query('SELECT 1 FROM sms_codes')).toEqual([])
  })
  it('forgets counted barrage lines once their window has passed, and keeps the lines still counting', async () => {
    const { limits } = server().context.settings
    const token = await server().signIn('13800000001')
    const send = (text: string) => server().call('POST', '/voiceRoom/roomAdmin/sendBarrage', { body: { roomId: '20001', msgType: 'text', msgContent: text }, token })
    await send('早')
    now += 1000
    await send('安')
    now += limits.roomLineWindowMs - 1000
    await sweepExpired(server().context)
    expect(await server().context.db.query('SELECT sent_at::float8 AS "sentAt" FROM room_line_sends')).toEqual([{ sentAt: now - limits.roomLineWindowMs + 1000 }])
  })
})
