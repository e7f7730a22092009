/*
 * These tests check the limit on how fast one member may send lines into one room. The server
 * takes its time from a clock variable in this file, so the tests step through the 3 s window
 * without waiting.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

let clock = 1_767_225_600_000
/**
 * The function reads `clock` at each call, so raising the variable moves the server's time at
 * once. Time stands still otherwise.
 */
const server = useTestServer({ now: () => clock })

interface SignedIn {
  moonKiteAuth: string
}

const signIn = async (phone: string) => ((await server().call<SignedIn>('POST', '/__test/sign-in', { body: { phone } })).data as SignedIn).moonKiteAuth

const send = (token: string, text: string, roomId = '20001') =>
  server().call<string | null>('POST', '/voiceRoom/roomAdmin/sendBarrage', { body: { roomId, msgType: 'text', msgContent: text }, token })

const storedLines = async (token: string, roomId = '20001') => {
  const reply = await server().call<{ messages: Array<{ content: string }> }>('GET', `/api/message/poll?sceneType=room&sceneId=${roomId}&lastId=0&timeout=0&messageTypes=room`, { token })
  return (reply.data?.messages ?? []).map((line) => line.content)
}

/** Sends the texts one after the other; the reply codes. */
async function sendAll(token: string, texts: string[], roomId?: string): Promise<number[]> {
  const codes = []
  // The lines go out one by one, so the codes match the order of the texts and the refused one is
  // known.
  for (const text of texts) codes.push((await send(token, text, roomId)).code)
  return codes
}

describe('lines per member and room', () => {
  it('takes 5 lines of a member in 3 s, refuses the 6th with a message and stores nothing of it, and takes lines again once 3 s have passed', async () => {
    const member = await signIn('13800000001')
    expect(await sendAll(member, ['1', '2', '3', '4', '5'])).toEqual([200, 200, 200, 200, 200])
    // All five lines were sent at the same instant t. At t + 2999 ms they still count and the 6th
    // is refused; one more millisecond makes it 3000 and a line is taken again.
    clock += 2999
    expect(await send(member, '6')).toMatchObject({ code: 402, message: '发言太快了，请稍后再试' })
    expect(await storedLines(member)).toEqual(['1', '2', '3', '4', '5'])
    clock += 1
    expect((await send(member, '7')).code).toBe(200)
  })

  it('counts each member in each room apart', async () => {
    // Room 20001 holds the first two demo users, room 20002 the second alone.
    const first = await signIn('13800000001')
    const second = await signIn('13800000002')
    await sendAll(first, ['1', '2', '3', '4', '5'])
    expect(await sendAll(second, ['a', 'b', 'c', 'd', 'e'])).toEqual([200, 200, 200, 200, 200])
    // The second user has just used up all five lines in room 20001, so a 200 here shows that room
    // 20002 has its own count.
    expect(await sendAll(second, ['x'], '20002')).toEqual([200])
    expect((await send(first, '6')).code).toBe(402)
  })

  it('starts afresh after a test reset', async () => {
    const member = await signIn('13800000001')
    await sendAll(member, ['1', '2', '3', '4', '5'])
    // The clock is not moved, so only the reset can have cleared the count.
    await server().reset()
    expect((await send(await signIn('13800000001'), '6')).code).toBe(200)
  })
})
