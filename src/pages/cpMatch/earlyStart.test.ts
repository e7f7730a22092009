/*
 * Runs the match tab's early start with fetch and Image replaced by recorders, and checks which
 * requests and pictures it sets off and in what order. Each test sets answerOf before starting,
 * since the fake fetch asks it for every reply. The start function returns nothing to wait on, so
 * settled has to run before the records are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MatchUser } from '@/api/user'
import { uploadUrl } from '@/config'
import { setStorage } from '@/platform/storage'
import { envelope } from '@/test-support/recordedHttp'
import { startCpMatchEarly } from './earlyStart'
import { FIRST_SCREEN_ROWS } from './matchRows'

const MATCHES = '/user/getCpMatchUsers'
const FRAME_QUERY = '/propConfig/getCurrentAvatarFrame'

let sent: Array<{ path: string; body: { userId?: string } }>
let pictures: string[]
let answerOf: (path: string, body: { userId?: string }) => unknown

beforeEach(() => {
  // A fresh page load: nothing sent early yet.
  delete (globalThis as Record<string, unknown>).__veloraEarlyReplies
  sent = []
  pictures = []
  // Logs each request before answering it, with the path cut down to what the API modules name, so
  // it compares directly with the constants above.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace(/^\/moonKite/, '')
    const body = JSON.parse(String(init.body)) as { userId?: string }
    sent.push({ path, body })
    return { status: 200, headers: new Headers(), text: async () => JSON.stringify(answerOf(path, body)) }
  })
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = ''
      /**
       * The picture is recorded when src is set, together with the priority held at that moment; a
       * priority set after src would be missing from the record.
       */
      set src(url: string) {
        pictures.push(`${this.fetchPriority} ${url}`)
      }
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

/**
 * A real zero timer fires after the promise callbacks already queued, and these fakes answer
 * through promises alone, so the whole chain has run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Ten candidates against a first screen of eight: the last two must get neither a picture nor a
 * query.
 */
const users = Array.from({ length: 10 }, (_, i): MatchUser => ({ userId: String(10101 + i), avatar: `a${i}.webp`, nickname: `u${i}`, sex: 0, age: 20, isFriend: false }))

describe('the match tab’s early start', () => {
  it('asks for the first page, then fetches the first screen’s avatars and asks for their frames, then fetches the frames worn', async () => {
    setStorage('moonKiteAuth', 'token-1')
    answerOf = (path, body) => (path === MATCHES ? envelope({ data: users }) : envelope({ avatarFrame: body.userId === '10101' ? 'frame-ocean.webp' : '' }))
    startCpMatchEarly()
    await settled()
    expect(sent[0]).toEqual({ path: MATCHES, body: { querySize: 20, existUserIds: [] } })
    expect(sent.slice(1).map(({ path, body }) => [path, body.userId])).toEqual(users.slice(0, FIRST_SCREEN_ROWS).map((user) => [FRAME_QUERY, user.userId]))
    expect(sent[1].body).toEqual({ userId: '10101', showFrame: true, showOnline: true, showLiveStatus: true })
    // Eight avatars come first, as they are fetched in the loop over the page. The frame follows
    // because its name is known only from a later reply, and user 10101 alone wears one.
    expect(pictures).toEqual([...users.slice(0, FIRST_SCREEN_ROWS).map((user) => `high ${uploadUrl}${user.avatar}`), `high ${uploadUrl}frame-ocean.webp`])
  })

  it('sends nothing without a stored sign-in', async () => {
    startCpMatchEarly()
    await settled()
    expect(sent).toEqual([])
  })
})
