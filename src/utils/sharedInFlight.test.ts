/*
 * Exercises `sharedInFlight` with replies that the test settles by hand, so it decides which calls
 * overlap and in what order they answer. The first group covers joining, separate keys, failures
 * and `fresh`; the second covers replies asked ahead, whose lifetime depends on the clock and
 * therefore needs fake timers. The number of underlying calls shows whether a caller joined a
 * request or started its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held } from '@/test-support/recordedHttp'
import { AHEAD_KEPT_MS, sharedInFlight } from './sharedInFlight'

/**
 * `replies[n]` settles the n-th underlying call, counted from 0. The id put before each value
 * shows which key's request an answer came from: "frame" for 10001 becomes "10001:frame".
 */
function sharedLookup() {
  const replies: ReturnType<typeof held<string>>[] = []
  const call = vi.fn((userId: string) => {
    const reply = held<string>()
    replies.push(reply)
    return reply.promise.then((value) => `${userId}:${value}`)
  })
  return { call, replies, ask: sharedInFlight(call, (userId: string) => userId) }
}

describe('sharedInFlight', () => {
  it('sends one request for identical calls in flight and gives its reply to each', async () => {
    const { call, replies, ask } = sharedLookup()
    const answers = Promise.all([ask('10001'), ask('10001'), ask('10001')])
    expect(call).toHaveBeenCalledTimes(1)
    replies[0].resolve('frame')
    expect(await answers).toEqual(['10001:frame', '10001:frame', '10001:frame'])
  })

  it('keeps calls with different keys apart', async () => {
    const { call, replies, ask } = sharedLookup()
    const first = ask('10001')
    const second = ask('10002')
    expect(call).toHaveBeenCalledTimes(2)
    // Answered in reverse order, so a mix-up between the two keys would show in the results.
    replies[1].resolve('b')
    replies[0].resolve('a')
    expect([await first, await second]).toEqual(['10001:a', '10002:b'])
  })

  it('asks again once the shared request has answered', async () => {
    const { call, replies, ask } = sharedLookup()
    const early = ask('10001')
    replies[0].resolve('old')
    await early
    const late = ask('10001')
    expect(call).toHaveBeenCalledTimes(2)
    replies[1].resolve('new')
    expect(await late).toBe('10001:new')
  })

  it('hands one failure to every caller and asks again after it', async () => {
    // Only the first call fails. The failed promise leaves the map when it settles, so the later
    // ask reaches the second, successful result.
    const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('ok')
    const ask = sharedInFlight(failing, (userId: string) => userId)
    const results = await Promise.allSettled([ask('10001'), ask('10001')])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected'])
    expect(failing).toHaveBeenCalledTimes(1)
    expect(await ask('10001')).toBe('ok')
    expect(failing).toHaveBeenCalledTimes(2)
  })

  it('starts a fresh request beside one in flight, which later calls join even after the older one answers', async () => {
    const { call, replies, ask } = sharedLookup()
    const stale = ask('10001')
    // The fresh request takes over the map entry for the key. When the older one settles, it finds
    // another promise there and leaves it alone, so `joined` finds the fresh request.
    const fresh = ask.fresh('10001')
    replies[0].resolve('old')
    expect(await stale).toBe('10001:old')
    const joined = ask('10001')
    expect(call).toHaveBeenCalledTimes(2)
    replies[1].resolve('new')
    expect([await fresh, await joined]).toEqual(['10001:new', '10001:new'])
  })
})

describe('sharedInFlight, asked ahead', () => {
  // Both the `AHEAD_KEPT_MS` limit and the removal of a taken reply depend on the clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hands a reply that has already arrived to the callers of one task, and a caller of a later task asks again', async () => {
    const { call, replies, ask } = sharedLookup()
    const ahead = ask.ahead('10001')
    replies[0].resolve('frame')
    // By now the request has settled and is no longer in flight; what is left for the callers is
    // the copy kept by `ahead`.
    await ahead
    // Drawn together after the reply: both take it.
    await expect(Promise.all([ask('10001'), ask('10001')])).resolves.toEqual(['10001:frame', '10001:frame'])
    expect(call).toHaveBeenCalledTimes(1)
    // Taking the reply scheduled its removal with a timer of no delay; advancing by 0 ms runs that
    // timer and stands for the end of the task.
    await vi.advanceTimersByTimeAsync(0)
    const later = ask('10001')
    expect(call).toHaveBeenCalledTimes(2)
    replies[1].resolve('refreshed')
    await expect(later).resolves.toBe('10001:refreshed')
  })

  it('joins a call in flight, and is itself joined while in flight', async () => {
    const { call, replies, ask } = sharedLookup()
    const first = ask('10001')
    // No new request starts here: `ahead` keeps the promise already in flight, and `drawn` then
    // takes it from there.
    const ahead = ask.ahead('10001')
    const drawn = ask('10001')
    replies[0].resolve('frame')
    expect(await Promise.all([first, ahead, drawn])).toEqual(['10001:frame', '10001:frame', '10001:frame'])
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('keeps a reply asked ahead anew while the one taken before it is being dropped', async () => {
    const { call, replies, ask } = sharedLookup()
    const first = ask.ahead('10001')
    replies[0].resolve('old')
    await first
    await ask('10001')
    // The removal scheduled by the ask above has not run yet. Asking ahead again puts a new entry
    // under the key, and the timer deletes only the entry it was set for, so the new reply
    // survives.
    const second = ask.ahead('10001')
    replies[1].resolve('new')
    await second
    await vi.advanceTimersByTimeAsync(0)
    await expect(ask('10001')).resolves.toBe('10001:new')
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('drops a reply nobody took in time: the late caller asks again', async () => {
    const { call, replies, ask } = sharedLookup()
    const ahead = ask.ahead('10001')
    replies[0].resolve('old')
    await ahead
    // One millisecond past the limit is needed, because a reply exactly 3000 ms old would still be
    // handed out.
    await vi.advanceTimersByTimeAsync(AHEAD_KEPT_MS + 1)
    void ask('10001')
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('leaves a fresh call to ask for itself', async () => {
    const { call, replies, ask } = sharedLookup()
    const ahead = ask.ahead('10001')
    replies[0].resolve('old')
    await ahead
    // `fresh` goes straight to a new request without looking at the reply kept ahead. Its own
    // answer is left pending, as only the count matters.
    void ask.fresh('10001')
    expect(call).toHaveBeenCalledTimes(2)
  })
})
