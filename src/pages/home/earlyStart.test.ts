/*
 * Runs the home tab's early start against a simulated page load and checks the chain it sends: the
 * room list, one frame query per creator on the first screen, then the frame pictures. Requests
 * are logged in sent and pictures in pictures, both renewed before each test. answerOf has to be
 * set before the start, and settled awaited before the logs are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { setStorage } from '@/platform/storage'
import { freshPageLoad, settled } from '@/test-support/earlyStartPhone'
import { envelope } from '@/test-support/recordedHttp'
import { startHomeEarly } from './earlyStart'
import { listReply, room } from './roomFixtures'

const ROOM_LIST = '/voiceRoom/getAllRoom/1/20'
const FRAME_QUERY = '/propConfig/getCurrentAvatarFrame'

interface Sent {
  path: string
  body: unknown
}

let sent: Sent[]
let pictures: string[]
let answerOf: (path: string, body: { userId?: string }) => unknown

beforeEach(() => {
  // The statement below opens with a semicolon so that its bracket is not read as a continuation
  // of this line. It also takes over the new page load's own picture log.
  sent = []
  ;({ pictures } = freshPageLoad((url, init) => {
    const path = url.pathname.replace(/^\/moonKite/, '')
    const body = JSON.parse(String(init.body)) as { userId?: string }
    sent.push({ path, body })
    return answerOf(path, body)
  }))
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Room 2 has people in it and is drawn first, so the first eight cards are rooms 2, 1, 3, 4, 10,
 * 11, 12 and 13. Rooms 1 and 3 share a creator and room 4 has none, which leaves six queries;
 * rooms 14 to 17 lie below the first screen.
 */
const ROWS = [
  room({ id: 1, creatorUserId: '10001' }),
  room({ id: 2, creatorUserId: '10002', number: 3 }),
  room({ id: 3, creatorUserId: '10001' }),
  room({ id: 4, creatorUserId: '' }),
  ...Array.from({ length: 8 }, (_, index) => room({ id: 10 + index, creatorUserId: String(20001 + index) })),
]

describe('the home tab’s early start', () => {
  it('asks for the first room page, then for the frames of its first screen’s creators, then fetches the frames worn', async () => {
    setStorage('moonKiteAuth', 'token-1')
    answerOf = (path, body) =>
      path === ROOM_LIST ? envelope(listReply(ROWS, ROWS.length)) : envelope({ avatarFrame: body.userId === '10002' ? 'frame-sakura.webp' : '', avatarScale: 1.2 })
    startHomeEarly()
    await settled()
    expect(sent[0]).toEqual({ path: ROOM_LIST, body: { voiceNumber: '', roomType: 3 } })
    // The first eight cards as drawn (a room with people first): one query per creator, none for a card without one.
    expect(sent.slice(1).map(({ path, body }) => [path, (body as { userId: string }).userId])).toEqual(
      ['10002', '10001', '20001', '20002', '20003', '20004'].map((userId) => [FRAME_QUERY, userId]),
    )
    expect(sent[1].body).toEqual({ userId: '10002', showFrame: true, showOnline: false, showLiveStatus: true })
    // Creator 10002 alone has a frame named in the reply; an empty name sets off no fetch.
    expect(pictures).toEqual([`high ${uploadUrl}frame-sakura.webp`])
  })

  // Without a token not even the list is asked for. With one, the list goes out, but a refused or
  // malformed reply ends the chain quietly, with no frame query after it.
  it.each([
    ['no sign-in is stored', undefined, () => envelope(listReply(ROWS, ROWS.length)), [] as string[]],
    ['the list is refused', 'token-1', () => envelope(null, 401), [ROOM_LIST]],
    ['the list fails', 'token-1', () => ({ message: 'no envelope' }), [ROOM_LIST]],
  ])('asks for no frame when %s', async (_case, token, answer, paths) => {
    if (token) setStorage('moonKiteAuth', token)
    answerOf = answer
    startHomeEarly()
    await settled()
    expect(sent.map((each) => each.path)).toEqual(paths)
    expect(pictures).toEqual([])
  })
})
