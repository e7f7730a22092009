// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { HttpFailure } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { startLocalBackend, type LocalBackend } from '@/test-support/localBackend'
import { createRequest } from './createRequest'
import { RequestError } from './RequestError'
import type { RequestFn } from './types'

/**
 * The fault and the call must name the same path, or the fault would not touch the request under
 * test.
 */
const ROUTE = '/appUpdate/check'

let backend: LocalBackend
let request: RequestFn
let feedback: ReturnType<typeof createFeedbackRecorder>

beforeAll(async () => {
  backend = await startLocalBackend()
})
afterAll(() => backend.close())

// All tests share one backend and one storage, so each starts from a known state. A fault left by
// the previous case would otherwise answer this one too, and the token must be stored again
// because the 401 cases drop it.
beforeEach(async () => {
  await backend.clearFaults()
  // A new recorder starts with no toasts, so comparing the whole list counts only the notices of
  // the current test.
  feedback = createFeedbackRecorder()
  useFeedback(feedback.feedback)
  // A new request function brings a new token-expiry guard. With a shared one, the second 401 case
  // would fall within 3000 ms of the first, be skipped and leave the token in storage.
  request = createRequest({ store: createStore({}), config: { baseUrl: backend.url } })
  setStorage('moonKiteAuth', 'token-1')
})

const call = () => request({ url: ROUTE, method: 'POST' })

describe('request against the local backend', () => {
  it('resolves with the whole envelope of a successful reply', async () => {
    await expect(call()).resolves.toMatchObject({ code: 200, data: { edition_number: expect.any(Number) } })
    expect(feedback.toasts()).toEqual([])
  })

  it('resolves a reply with code 201 like one with 200', async () => {
    await backend.fault({ path: ROUTE, code: 201, message: '未注册' })
    await expect(call()).resolves.toEqual({ code: 201, message: '未注册' })
    expect(feedback.toasts()).toEqual([])
  })

  it.each([
    ['HTTP 503', { status: 503 }, '服务器出小差了~~', 500, 'Server Error'],
    ['HTTP 500', { status: 500 }, '服务器出小差了~~', 500, 'Server Error'],
    ['HTTP 404', { status: 404 }, '请求错误（404）', 404, 'HTTP Error'],
    ['HTTP 400', { status: 400 }, '请求错误（400）', 400, 'HTTP Error'],
    ['a text body', { body: 'text' }, '响应格式异常', -1, 'Bad Response Shape'],
    ['a body without code', { body: 'no-code' }, '响应格式异常', -1, 'Bad Response Shape'],
  ])('rejects %s with a RequestError and its notice', async (_name, fault, notice, code, message) => {
    await backend.fault({ path: ROUTE, ...fault })
    // The rejection is turned into a value so that several checks can look at the same error. Had
    // the call resolved, its envelope would land here and fail the class check.
    const error = await call().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(RequestError)
    expect(error).toMatchObject({ code, message })
    // The error's code can differ from the HTTP status, which stays readable in `_raw`: a 503
    // gives code 500 but a raw status of 503. The two body faults set no status, so 200 is
    // expected there.
    expect((error as RequestError)._raw.statusCode).toBe('status' in fault ? fault.status : 200)
    expect(feedback.toasts()).toEqual([notice])
    // Only a 401 ends the session; these failures must leave the token in place.
    expect(getStorage('moonKiteAuth')).toBe('token-1')
  })

  it.each([
    ['402 with the server message', 402, '钻石不足', ['钻石不足']],
    ['403 with the permission notice', 403, 'forbidden', ['暂无该权限，请联系管理员']],
    ['500 with the server-error notice', 500, 'boom', ['服务器开小差了~~']],
  ])('rejects code %s and the envelope', async (_name, code, message, toasts) => {
    await backend.fault({ path: ROUTE, code, message })
    await expect(call()).rejects.toEqual({ code, message })
    expect(feedback.toasts()).toEqual(toasts)
  })

  it('rejects any other code silently but logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await backend.fault({ path: ROUTE, code: 999, message: 'odd' })
    await expect(call()).rejects.toEqual({ code: 999, message: 'odd' })
    expect(feedback.toasts()).toEqual([])
    expect(log).toHaveBeenCalledWith('服务器开小差了~', { code: 999, message: 'odd' })
    log.mockRestore()
  })

  it.each([
    ['HTTP status 401', { status: 401 }, (e: unknown) => expect(e).toMatchObject({ code: 401, message: 'Unauthorized' })],
    ['reply code 401', { code: 401, message: '登录已过期' }, (e: unknown) => expect(e).toEqual({ code: 401, message: '登录已过期' })],
  ])('treats %s as an expired token: no notice, the token is dropped', async (_name, fault, checkRejection) => {
    // The expiry routine reports a failed teardown or relaunch through `console.warn`, which is
    // muted here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await backend.fault({ path: ROUTE, ...fault })
    checkRejection(await call().catch((e: unknown) => e))
    expect(feedback.toasts()).toEqual([])
    expect(getStorage('moonKiteAuth')).toBeUndefined()
    vi.restoreAllMocks()
  })

  it('rejects with the client failure on a time-out, logged and without a notice', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await backend.fault({ path: ROUTE, delayMs: 1000 })
    // The client gives up after 100 ms while the reply is held back for 1000 ms, so the time-out
    // comes first.
    const error = await request({ url: ROUTE, method: 'POST', timeout: 100 }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpFailure)
    expect(error).toMatchObject({ errMsg: 'request:fail timeout' })
    expect(log).toHaveBeenCalledWith('捕获到错误', error)
    expect(feedback.toasts()).toEqual([])
    log.mockRestore()
  })
})
