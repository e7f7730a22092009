/*
 * These tests check that the room history, the members' push sockets and the stored data agree on
 * the same lines. Lines are sent through the barrage endpoint, then read back with getRoomMessage
 * or caught as frames on a live socket. Most tests share one server, while the restart test starts
 * its own twice on one folder, which is why the helpers take an optional target server.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startTestServer, type TestServer } from '../test-support/testServer.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

// Room 20001 holds the man and the woman; the youth-mode account is in no room.
const ROOM = '20001'
const MAN = '13800000001'
const WOMAN = '13800000002'
const OUTSIDER = { phone: '13800000003', id: '10003' }

interface Line {
  messageType: string
  messageId?: string
  content?: string
  giftName?: string
}

/**
 * The default target is evaluated at each call, so server() is first asked for inside a running
 * test and not while the file loads.
 */
const say = (token: string, text: string, target: TestServer = server()) =>
  target.call('POST', '/voiceRoom/roomAdmin/sendBarrage', { body: { roomId: ROOM, msgType: 'text', msgContent: text }, token })

const history = (token: string, messageNumber = 20, target: TestServer = server()) =>
  target.call<Line[]>('POST', '/voiceRoom/roomAdmin/getRoomMessage', { body: { roomId: ROOM, messageNumber }, token })

/** The frames a user's push socket receives while `act` runs. */
async function pushedDuring(phone: string, userId: string, act: () => Promise<unknown>): Promise<Line[]> {
  const signedIn = (await server().call<{ moonKiteAuth: string; loginGen: number }>('POST', '/__test/sign-in', { body: { phone } })).data
  const ws = new WebSocket(`${server().url.replace('http', 'ws')}/imserver/${userId}?token=${encodeURIComponent(signedIn?.moonKiteAuth ?? '')}&gen=${signedIn?.loginGen}`)
  const frames: Line[] = []
  // The listener is attached before the socket opens, so a frame that arrives right after the
  // handshake is not lost.
  ws.on('message', (data) => frames.push(JSON.parse(data.toString()) as Line))
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  try {
    await act()
    // A text frame sent after the act's own frames arrives after them on the same socket.
    await server().context.push.send(userId, { messageType: 'end-of-act' })
    // Once the marker is the last frame, everything `act` pushed has arrived. It also lets an
    // empty result mean that nothing was pushed, without a fixed wait. The marker itself is cut
    // off below.
    await expect.poll(() => frames.at(-1)?.messageType).toBe('end-of-act')
    return frames.slice(0, -1)
  } finally {
    ws.close()
  }
}

describe('POST /voiceRoom/roomAdmin/getRoomMessage', () => {
  it("answers the room's newest lines oldest first, without seat or record updates", async () => {
    const man = await server().signIn(MAN)
    // Each line is awaited before the next is sent, which fixes their order in the history.
    for (const text of ['一', '二', '三']) await say(man, text)
    // An entry is a line; the seat refresh it also announces is not.
    expect((await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: ROOM }, token: await server().signIn(WOMAN) })).code).toBe(200)
    await say(man, '四')

    const reply = await history(man, 3)
    expect(reply.code).toBe(200)
    // Stored in order are 一, 二, 三, into_room, the seat refresh and 四. The newest three without the
    // refresh are 三, into_room and 四; if the refresh used up a place, 三 would be missing.
    expect(reply.data?.map((line) => line.content ?? line.messageType)).toEqual(['三', 'into_room', '四'])
    // Three different ids are needed for a size of 3; lines without an id would all collapse into
    // one undefined.
    expect(new Set(reply.data?.map((line) => line.messageId)).size).toBe(3)
  })

  // 0 and 101 lie outside the accepted range, and '20' is a fitting number in the wrong type,
  // which must not be converted.
  it.each([
    { messageNumber: 0 },
    { messageNumber: 101 },
    { messageNumber: '20' },
  ])('refuses a count of $messageNumber', async ({ messageNumber }) => {
    const man = await server().signIn(MAN)
    const reply = await server().call('POST', '/voiceRoom/roomAdmin/getRoomMessage', { body: { roomId: ROOM, messageNumber }, token: man })
    expect(reply.code).not.toBe(200)
  })

  it('refuses someone who is not in the room', async () => {
    await say(await server().signIn(MAN), '只给房间里的人看')
    expect(await history(await server().signIn(OUTSIDER.phone))).toMatchObject({ code: 402, message: '请先进入房间' })
  })
})

describe("room messages on the members' push sockets", () => {
  it("pushes a line to every member, with the id the history gives it, and to nobody outside", async () => {
    const man = await server().signIn(MAN)
    const toWoman = await pushedDuring(WOMAN, '10002', () => say(man, '你好'))
    expect(toWoman).toMatchObject([{ messageType: 'text', content: '你好' }])
    const [stored] = (await history(man)).data ?? []
    expect(toWoman[0].messageId).toBe(stored.messageId)
    // The outsider's socket still receives the marker, so [] shows that the line was withheld and
    // not that the connection failed.
    expect(await pushedDuring(OUTSIDER.phone, OUTSIDER.id, () => say(man, '再见'))).toEqual([])
  })

  it('pushes a big gift to a member once: as the frame every phone gets', async () => {
    const rich = await server().signIn('13800000004')
    expect((await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: ROOM }, token: rich })).code).toBe(200)
    // The gift goes to 10001 while the watched socket belongs to 10002, so the frames are those of
    // a bystander in the room.
    const gift = { userIds: ['10001'], number: 1, giftId: 'rocket', sceneType: 0, sceneValue: ROOM }
    const frames = await pushedDuring(WOMAN, '10002', () => server().call('POST', '/gift/sendGift', { body: gift, token: rich }))
    expect(frames.map((frame) => frame.messageType)).toEqual(['gift', 'BIG_GIFT_MESSAGE'])
  })
})

describe('the history across a restart', () => {
  // The folder is made while the tests are being collected, and both starts use it, so the second
  // server opens the data the first one left.
  const folder = mkdtempSync(join(tmpdir(), 'velora-history-'))
  afterAll(() => rmSync(folder, { recursive: true, force: true }))
  const start = () => startTestServer({ dataDir: join(folder, 'db'), uploadDir: join(folder, 'upload') })

  it('keeps every line', async () => {
    const before = await start()
    try {
      await say(await before.signIn(MAN), '重启前', before)
    } finally {
      // The first server must be closed before the second opens the same data folder; `finally`
      // closes it even when sending fails.
      await before.close()
    }
    const after = await start()
    try {
      expect((await history(await after.signIn(WOMAN), 20, after)).data?.map((line) => line.content)).toEqual(['重启前'])
    } finally {
      await after.close()
    }
  })
})
