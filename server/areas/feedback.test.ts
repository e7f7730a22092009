/*
 * Tests the feedback routes over HTTP against a running test server: filing with pictures, the
 * unread count, the conversation with the staff and paging. The expectations lean on seeded data,
 * in which the filer has two entries, one of them answered by the staff and still unread, and the
 * other user has none. Each test needs that seed afresh: one files a third entry, yet the paging
 * test counts exactly two.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

/**
 * Resolved against this module and not the working directory, so the tests can be started from
 * anywhere.
 */
const PNG = readFileSync(new URL('../../tests/fixtures/pixel.png', import.meta.url))
const FILER = { phone: '13800000001', id: '10001' }
const OTHER = { phone: '13800000002', id: '10002' }
/**
 * Exactly ten characters, the shortest description accepted; `slice(1)` makes the nine that are
 * refused.
 */
const TEN = '一二三四五六七八九十'

interface Item {
  id: string
  content: string
  createTime: string
  status: number
  statusDesc: string
}

const call = <T = unknown>(method: 'GET' | 'POST', path: string, token: string, body?: unknown) => server().call<T>(method, path, { body, token })

/**
 * Uploads the picture as a multipart form in the name of the token's user and returns the stored
 * file name. That name is what `imageList` expects, and the upload is what makes the picture this
 * user's own.
 */
async function uploadAs(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'shot.png')
  const reply = await fetch(`${server().url}/upload/file`, { method: 'POST', body: form, headers: { Authorization: token } })
  return String(((await reply.json()) as { data?: string }).data)
}

const unread = async (token: string) => (await call<number>('GET', '/feedback/user/unreadCount', token)).data
const list = async (token: string, page = 1, limit = 10) => (await call<Item[]>('GET', `/feedback/user/myList/${page}/${limit}`, token)).data ?? []

describe('filing feedback', () => {
  it.each([
    ['nine characters', TEN.slice(1), 'own', '请输入不少于10字的问题描述'],
    ['no picture', TEN, 'none', null],
    ['another user’s picture', TEN, 'other', '只能使用自己上传的图片'],
    ['a picture never uploaded', TEN, 'unknown', '只能使用自己上传的图片'],
  ])('refuses %s', async (_case, content, pictures, message) => {
    const token = await server().signIn(FILER.phone)
    // The whole table is built before one entry is picked, so both uploads run in every case.
    // 'unknown' is a well-formed name that nobody uploaded.
    const images = { own: [await uploadAs(token)], none: [], other: [await uploadAs(await server().signIn(OTHER.phone))], unknown: ['abc.png'] }[pictures]
    const reply = await call('POST', '/feedback/user/submit', token, { content, imageList: images })
    expect(reply.code).toBe(402)
    // The case without a picture has null here, so only its code is checked.
    if (message) expect(reply.message).toBe(message)
    // Still the two seeded entries, so the refused request stored nothing.
    expect(await list(token)).toHaveLength(2)
  })

  it('takes ten characters and an own picture, newest first in the list, about a real reported user', async () => {
    const token = await server().signIn(FILER.phone)
    const picture = await uploadAs(token)
    expect((await call('POST', '/feedback/user/submit', token, { content: TEN, imageList: [picture], reportedUserId: OTHER.id })).code).toBe(200)
    const [newest] = await list(token)
    expect(newest).toMatchObject({ content: TEN, status: 0, statusDesc: '待处理', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // The list items checked here show no reported user, so the stored row is read directly.
    const [row] = await server().context.db.query('SELECT reported_user_id AS "reported" FROM feedback WHERE id = $1', [newest.id])
    expect(row).toEqual({ reported: OTHER.id })
    expect((await call('POST', '/feedback/user/submit', token, { content: TEN, imageList: [picture], reportedUserId: '99999' })).code).toBe(402)
  })
})

describe('the feedback conversation', () => {
  it('counts the unread staff replies until the entry is opened', async () => {
    const token = await server().signIn(FILER.phone)
    expect(await unread(token)).toBe(1)
    // Status 1 marks the seeded entry that the staff has answered.
    const answered = (await list(token)).find((item) => item.status === 1)
    // Opening the detail has a side effect: it marks the staff's replies as read, which is why the
    // count falls from 1 to 0 below.
    const detail = await call<{ replyList: Array<{ senderRole: number }> }>('GET', `/feedback/user/detail/${answered?.id}`, token)
    // A `senderRole` of 1 is the staff and 0 is the user.
    expect(detail.data?.replyList.map((reply) => reply.senderRole)).toEqual([1])
    expect(await unread(token)).toBe(0)

    // A test-only route writes as the staff. The new reply is unread again although the entry was
    // opened before.
    expect((await server().call('POST', '/__test/feedback-reply', { body: { feedbackId: answered?.id, content: '还有别的问题吗？' } })).code).toBe(200)
    expect(await unread(token)).toBe(1)
  })

  it('keeps every entry to its own user', async () => {
    const owner = await server().signIn(FILER.phone)
    const [entry] = await list(owner)
    const other = await server().signIn(OTHER.phone)
    expect(await list(other)).toEqual([])
    // Someone else's entry gets the same 402 as one that does not exist.
    expect((await call('GET', `/feedback/user/detail/${entry.id}`, other)).code).toBe(402)
    expect((await call('POST', '/feedback/user/reply', other, { feedbackId: entry.id, content: '不是我的' })).code).toBe(402)
  })

  it('adds the user’s reply after the staff’s and refuses a blank one', async () => {
    const token = await server().signIn(FILER.phone)
    const answered = (await list(token)).find((item) => item.status === 1)
    expect((await call('POST', '/feedback/user/reply', token, { feedbackId: answered?.id, content: '   ' })).code).toBe(402)
    // The spaces around the text are there to be trimmed: the detail below shows the reply without
    // them.
    expect((await call('POST', '/feedback/user/reply', token, { feedbackId: answered?.id, content: ' 好的，谢谢 ' })).code).toBe(200)
    const detail = await call<{ replyList: Array<{ senderRole: number; content: string }> }>('GET', `/feedback/user/detail/${answered?.id}`, token)
    expect(detail.data?.replyList.map(({ senderRole, content }) => [senderRole, content])).toEqual([
      [1, '您好，余额显示的问题已经修复，请更新后再试。'],
      [0, '好的，谢谢'],
    ])
  })

  it('pages the list: a page shorter than the limit is the last', async () => {
    const token = await server().signIn(FILER.phone)
    // Two entries at one per page fill pages 1 and 2, and page 3 comes back empty without being an
    // error.
    expect((await list(token, 1, 1)).map((item) => item.content)).toHaveLength(1)
    expect(await list(token, 2, 1)).toHaveLength(1)
    expect(await list(token, 3, 1)).toEqual([])
  })
})
