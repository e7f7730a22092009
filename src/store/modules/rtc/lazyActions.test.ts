/*
 * Checks that actions whose code is fetched at the first dispatch behave as if they had been
 * present all along. The same dispatches run once with the harness's own implementations and once
 * through a load the test holds back, and the answers, engine calls and final state of both runs
 * are compared. A second test fails the load and follows the recovery.
 */
import { describe, expect, it, vi } from 'vitest'
import { joinArgs, rtcHarness, useRtcTestClock } from '@/test-support/rtcHarness'
import { rtcActionImplementations, type RtcActionImplementations } from './actionImplementations'
import { onDemand } from './onDemand'

useRtcTestClock()

/** The actions' chunk on a network the test controls: each load waits until answered or failed. */
function gatedChunk() {
  // The newest load is last, and `arrive` and `drop` settle that one; before any load they do
  // nothing.
  const attempts: Array<{ resolve: (actions: RtcActionImplementations) => void; reject: (error: Error) => void }> = []
  const load = vi.fn(() => new Promise<RtcActionImplementations>((resolve, reject) => void attempts.push({ resolve, reject })))
  return {
    load,
    implementations: onDemand(load),
    arrive: () => attempts.at(-1)?.resolve(rtcActionImplementations),
    drop: (error: Error) => attempts.at(-1)?.reject(error),
  }
}

type Dispatches = Array<[action: string, payload?: unknown]>

/** Dispatches back to back, lets the actions run their course and tells what came of each and of the engine. */
async function outcomeOf(dispatches: Dispatches, chunk?: ReturnType<typeof gatedChunk>) {
  const h = rtcHarness({ implementations: chunk?.implementations })
  // Started in one go without awaiting between them, so with a chunk they all come in while the
  // load is pending.
  const started = dispatches.map(([action, payload]) => h.start(action, payload))
  if (chunk) {
    // While the load is held back, no dispatch may reach the engine or settle, not even one that
    // only changes state.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.script.log).toEqual([])
    expect(started.some((outcome) => outcome.settled)).toBe(false)
    chunk.arrive()
  }
  // Outlasts the 3000 ms leave limit and the 4500 ms disconnect limit one after the other, so
  // 'pending' means stuck, not slow.
  await vi.advanceTimersByTimeAsync(10_000)
  const { inChannel, channelName, _joining, _awaitingJoinOk, isForeground } = h.state
  // Errors become text and the engine a yes or no, since the two runs have separate objects that
  // are to compare as equal.
  return {
    answers: started.map((outcome) => (!outcome.settled ? 'pending' : 'error' in outcome ? String(outcome.error) : outcome.value)),
    engineCalls: h.script.names(),
    state: { inChannel, channelName, _joining, _awaitingJoinOk, isForeground, hasEngine: h.state.engine !== null },
  }
}

describe('the actions loading on the first dispatch', () => {
  it.each<[string, Dispatches]>([
    ['a leave right after a join cancels that join', [['join', joinArgs()], ['hardLeave', { timeoutMs: 1500 }]]],
    ['a join right after a leave goes ahead', [['hardLeave', { timeoutMs: 1500 }], ['join', joinArgs()]]],
    ['a destroy right after a join ends it', [['join', joinArgs()], ['destroyEngine', { skipLeave: true }]]],
    ['a minimise between a join and a restore keeps its place', [['joinReplace', joinArgs()], ['minimize'], ['restore', { shouldOpenMic: true }]]],
    ['a permission answer reaches the caller', [['confirmMicAuth', true]]],
  ])('runs dispatches made while it loads in their order, with one load, as if it were there: %s', async (_, dispatches) => {
    // The run without a chunk is the reference, so the cases need no expected values of their own.
    const expected = await outcomeOf(dispatches)
    const chunk = gatedChunk()
    expect(await outcomeOf(dispatches, chunk)).toEqual(expected)
    expect(chunk.load).toHaveBeenCalledTimes(1)
  })

  it('rejects the dispatches that waited for a dropped load with its failure, and loads again at the next dispatch', async () => {
    const chunk = gatedChunk()
    const h = rtcHarness({ implementations: chunk.implementations })
    const dropped = new TypeError('Failed to fetch dynamically imported module')
    // Both dispatches wait on one load, so its failure has to reach both callers.
    const first = [h.start('joinReplace', joinArgs()), h.start('setMicState', { mute: false })]
    chunk.drop(dropped)
    await vi.advanceTimersByTimeAsync(0)
    expect(first.map((outcome) => outcome.error)).toEqual([dropped, dropped])
    expect(h.script.log).toEqual([])

    const retry = h.start('joinReplace', joinArgs())
    // Two in all, the dropped load and this one: a failed load is not kept for later dispatches.
    expect(chunk.load).toHaveBeenCalledTimes(2)
    chunk.arrive()
    await vi.advanceTimersByTimeAsync(1000)
    expect(retry).toEqual({ settled: true, value: undefined })
    expect(h.state).toMatchObject({ inChannel: true, channelName: '1001' })

    await h.run('hardLeave', { timeoutMs: 1500 })
    // Still two: once a load has succeeded, later dispatches use it again.
    expect(chunk.load).toHaveBeenCalledTimes(2)
    expect(h.state.inChannel).toBe(false)
  })
})
