/*
 * These tests drive the barrage endpoints of a test server over HTTP. Each test signs in demo
 * phones, posts lines with a token, and reads the room scene back through the polling endpoint, so
 * what is checked is what a member's page would receive and not only the reply to the sender. One
 * test also holds a push socket open, because the reply to a sent line depends on whether the
 * sender has one.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

interface SignedIn {
  moonKiteAuth: string
  loginGen: number
}

interface Line {
  messageType: string
  roomId: string
  content: string
  msgContent: string
  userVo: { id: string; nickname: string; avatar: string }
}

const signIn = async (phone: string) => (await server().call<SignedIn>('POST', '/__test/sign-in', { body: { phone } })).data as SignedIn

const send = (token: string, body: Record<string, unknown>) => server().call<string | null>('POST', '/voiceRoom/roomAdmin/sendBarrage', { body, token })

const roomLines = async (token: string, roomId = '20001') => {
  // With lastId=0 the poll starts before the first message, so the tests see the whole scene and
  // not just what is new.
  const reply = await server().call<{ messages: Line[] }>('GET', `/api/message/poll?sceneType=room&sceneId=${roomId}&lastId=0&timeout=0&messageTypes=room`, { token })
  // A reply without data reads as an empty list. Poll with the token of someone in the room, so
  // that [] means no lines.
  return reply.data?.messages ?? []
}

/** An open push socket of the signed-in phone, closed when `use` is done. */
async function withPushOpen<T>(userId: string, signedIn: SignedIn, use: () => Promise<T>): Promise<T> {
  const ws = new WebSocket(`${server().url.replace('http', 'ws')}/imserver/${userId}?token=${encodeURIComponent(signedIn.moonKiteAuth)}&gen=${signedIn.loginGen}`)
  // Waiting for the open event makes sure the socket is up before `use` runs; a failed connection
  // rejects here, so the test does not hang.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  try {
    return await use()
  } finally {
    ws.close()
  }
}

describe('POST /voiceRoom/roomAdmin/sendBarrage', () => {
  it("appends a member's line to the room scene for every member, the sender taken from the token", async () => {
    const sender = await signIn('13800000001')
    const reader = await signIn('13800000002')
    // The body claims to be user 10002 while the token belongs to 10001. The stored line must
    // carry 10001 and must not take over the nickname from the body.
    const reply = await send(sender.moonKiteAuth, { roomId: '20001', msgType: 'text', msgContent: '大家好', userVo: { id: '10002', nickname: '冒名' } })
    expect(reply.code).toBe(200)
    const [line] = await roomLines(reader.moonKiteAuth)
    expect(line).toMatchObject({ messageType: 'text', roomId: '20001', content: '大家好', msgContent: '大家好', userVo: { id: '10001' } })
    expect(line.userVo.nickname).not.toBe('冒名')
  })

  it('takes a line under a number room id, spaces around its text kept', async () => {
    const sender = await signIn('13800000001')
    // The room id is sent as a number here, yet the line must turn up when the room is polled
    // under the string '20001'.
    expect((await send(sender.moonKiteAuth, { roomId: 20001, msgType: 'text', msgContent: ' 好 ' })).code).toBe(200)
    expect((await roomLines(sender.moonKiteAuth)).map((line) => line.content)).toEqual([' 好 '])
  })

  it('refuses a user who is not in the room and stores nothing', async () => {
    // Room 20002 is the second user's alone.
    const outsider = await signIn('13800000001')
    const member = await signIn('13800000002')
    const reply = await send(outsider.moonKiteAuth, { roomId: '20002', msgType: 'text', msgContent: '路过' })
    expect(reply).toMatchObject({ code: 402, message: '请先进入房间' })
    // The member does the reading, because the outsider is not in room 20002.
    expect(await roomLines(member.moonKiteAuth, '20002')).toEqual([])
  })

  it.each([
    { body: { roomId: '20001', msgType: 'image', msgContent: 'x' } },
    { body: { roomId: '20001', msgType: 'text' } },
    { body: { roomId: '20001', msgType: 'text', msgContent: 'x'.repeat(501) } },
    { body: { roomId: '20001', msgType: 'text', msgContent: '' } },
    { body: { roomId: '20001', msgType: 'text', msgContent: ' \n\t\u3000' } },
  ])('refuses a malformed line $body', async ({ body }) => {
    const sender = await signIn('13800000001')
    expect((await send(sender.moonKiteAuth, body)).code).not.toBe(200)
    expect(await roomLines(sender.moonKiteAuth)).toEqual([])
  })

  it('answers "WebSocket:OfflineMsg" while the sender has no open push socket, and nothing while it has one', async () => {
    const sender = await signIn('13800000001')
    expect((await send(sender.moonKiteAuth, { roomId: '20001', msgType: 'text', msgContent: 'a' })).data).toBe('WebSocket:OfflineMsg')
    // The id in the socket path must be the sender's own, 10001, for the server to count this
    // sender as online.
    const online = await withPushOpen('10001', sender, () => send(sender.moonKiteAuth, { roomId: '20001', msgType: 'text', msgContent: 'b' }))
    expect(online).toMatchObject({ code: 200, data: null })
  })
})

describe('POST /voiceRoom/roomAdmin/clearRoomStream/:roomId', () => {
  const clear = (token: string, roomId = '20001') => server().call('POST', `/voiceRoom/roomAdmin/clearRoomStream/${roomId}`, { token })

  it("lets the host clear the room's lines and keeps the room's system messages", async () => {
    const host = await signIn('13800000001')
    const guest = await signIn('13800000002')
    await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: '20001' }, token: guest.moonKiteAuth })
    await send(guest.moonKiteAuth, { roomId: '20001', msgType: 'text', msgContent: '大家好' })
    // The guest's entry leaves two messages, into_room and system_update_personnel, and the sent
    // line is the third.
    expect((await roomLines(host.moonKiteAuth)).map((line) => line.messageType)).toEqual(['into_room', 'system_update_personnel', 'text'])

    expect((await clear(guest.moonKiteAuth)).code).toBe(402)
    // The refused clear must leave all three messages in place, so the count is checked before the
    // host clears.
    expect(await roomLines(host.moonKiteAuth)).toHaveLength(3)

    expect((await clear(host.moonKiteAuth)).code).toBe(200)
    // The into_room entry counts as a line and goes with the text; only the system_ message stays.
    expect((await roomLines(host.moonKiteAuth)).map((line) => line.messageType)).toEqual(['system_update_personnel'])
  })

  it('answers an unknown room with a refusal', async () => {
    const host = await signIn('13800000001')
    expect(await clear(host.moonKiteAuth, '99999')).toMatchObject({ code: 402, message: '房间不存在' })
  })
})
