/*
 * Checks that an exit is sent again only while no real answer has come back and the exit is still
 * wanted. Each case passes a scripted send function and a wanted check to exitUntilAnswered and
 * runs the fake clock for 15 seconds.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpFailure } from '@/platform/http'
import { useFakeClock } from '@/test-support/fakeClock'
import { RequestError } from '@/utils/request/RequestError'
import { exitUntilAnswered } from '../serverExit'

useFakeClock()

const lost = () => Promise.reject(new HttpFailure('request:fail Failed to fetch'))
/**
 * Status 502 counts as not reaching the server, so it is tried again like a lost connection.
 */
const gatewayDown = () => Promise.reject(new RequestError(500, 'Server Error', { statusCode: 502, data: '', header: {} }))
/**
 * A refusal is still an answer, so it ends the attempts.
 */
const refused = () => Promise.reject({ code: 402, message: '不在房间内' })
const signedOut = () => Promise.reject(new RequestError(401, 'Unauthorized', { statusCode: 401, data: '', header: {} }))
const taken = () => Promise.resolve({ code: 200, message: '操作成功' })

describe('exitUntilAnswered', () => {
  it.each([
    ['taken at once', [taken], 1],
    ['refused by the server', [refused], 1],
    ['of a session the server no longer takes', [signedOut], 1],
    ['lost twice, then taken', [lost, gatewayDown, taken], 3],
    ['never reaching the server', [lost, lost, lost, lost, lost, lost, lost], 5],
  ])('sends an exit %s %i time(s) over at most 15 s', async (_case, answers, sent) => {
    // The current call is already recorded when this runs, so the first call reads index 0.
    const send = vi.fn(() => answers[send.mock.calls.length - 1]())
    const done = exitUntilAnswered(send, () => true)
    // The clock moves before done is awaited; the pauses between attempts would otherwise never
    // end.
    await vi.advanceTimersByTimeAsync(15_000)
    await done
    expect(send).toHaveBeenCalledTimes(sent)
  })

  it('stops trying once the visit is no longer wanted gone, as when the user entered the room again', async () => {
    let wanted = true
    const send = vi.fn(lost)
    const done = exitUntilAnswered(send, () => wanted)
    await vi.advanceTimersByTimeAsync(1000)
    wanted = false
    await vi.advanceTimersByTimeAsync(15_000)
    await done
    // The first second holds two attempts, and none may follow once wanted is false.
    expect(send).toHaveBeenCalledTimes(2)
  })
})
