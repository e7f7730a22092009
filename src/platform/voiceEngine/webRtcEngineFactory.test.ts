/*
 * Checks how the engine factory shares, retries and replaces its engine. The engine's module is
 * swapped for a loader that counts its runs and can be told to fail once, so a test can tell a
 * repeated load from a reused one. A mocked microphone maker counts the engines built, since the
 * factory calls it once per engine. No test joins a channel, so the signalling address is never
 * dialled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ScriptedMicrophone, type SendingMicrophone } from './microphone'
import type { PeerLinkFactory } from './peerLink'
import { ENGINE_CODE } from './types'
import { createWebRtcEngineFactory } from './webRtcEngineFactory'

/**
 * Well-formed on purpose: 32 lower-case hexadecimal digits. The refused IDs further down each
 * break one part of that form.
 */
const APP_ID = '0123456789abcdef0123456789abcdef'

/** Counts the loads of the engine's code; `failNext` makes the next one fail as a dropped network would. */
const loads = { count: 0, failNext: null as Error | null }

async function loadEngineParts(importOriginal: () => Promise<unknown>) {
  loads.count += 1
  const failure = loads.failNext
  // Cleared before the throw so that one load fails and the retry after it goes through.
  loads.failNext = null
  if (failure) throw failure
  return importOriginal()
}

class SilentMicrophone extends ScriptedMicrophone implements SendingMicrophone {
  track() {
    return null
  }
  /**
   * The engine's constructor registers a handler here, so the method has to exist; the handler is
   * dropped because the track never changes.
   */
  onTrackChange() {}
}

const noPeerLinks: PeerLinkFactory = () => {
  throw new Error('no peer is met in these tests')
}

function factoryWithMicrophones() {
  const microphone = vi.fn(() => new SilentMicrophone(0))
  const factory = createWebRtcEngineFactory({ signallingUrl: 'ws://127.0.0.1/voice/signalling', microphone, peerLinks: noPeerLinks })
  return { factory, microphone }
}

beforeEach(() => {
  // Each test starts before the engine's code was ever loaded.
  vi.doMock('./webRtcEngineParts', loadEngineParts)
  loads.count = 0
  loads.failNext = null
})

describe('the WebRTC engine factory', () => {
  it('loads the engine once for the calls made while it loads, and answers them all with one engine', async () => {
    const { factory, microphone } = factoryWithMicrophones()
    const engines = await Promise.all([factory.create(APP_ID), factory.create(APP_ID), factory.create(APP_ID)])
    expect(new Set(engines).size).toBe(1)
    expect(await factory.create(APP_ID)).toBe(engines[0])
    // The calls share one pending promise, so four `create` calls cost one load and one
    // microphone.
    expect(loads.count).toBe(1)
    expect(microphone).toHaveBeenCalledTimes(1)
  })

  it('rejects every call waiting on a load that fails, and loads again on the next call', async () => {
    const { factory, microphone } = factoryWithMicrophones()
    const dropped = new TypeError('Failed to fetch dynamically imported module')
    loads.failNext = dropped
    const waiting = [factory.create(APP_ID), factory.create(APP_ID)]
    for (const call of waiting) {
      // The test runner hands a failing module on wrapped, with the load's own failure as its cause.
      await expect(call).rejects.toSatisfy((failure) => failure === dropped || (failure instanceof Error && failure.cause === dropped))
    }
    expect(microphone).not.toHaveBeenCalled()

    const engine = await factory.create(APP_ID)
    expect(engine.addListener).toBeTypeOf('function')
    expect(await factory.create(APP_ID)).toBe(engine)
    // The two waiting calls shared the failed load, which counts 1; the retry makes it 2, and the
    // last `create` adds none.
    expect(loads.count).toBe(2)
  })

  it.each([
    ['empty', ''],
    ['too short', APP_ID.slice(1)],
    ['upper-case', APP_ID.toUpperCase()],
    ['not hexadecimal', 'g'.repeat(32)],
  ])('refuses an App ID that is %s without loading the engine', async (_case, appId) => {
    const { factory } = factoryWithMicrophones()
    await expect(factory.create(appId)).rejects.toMatchObject({ operation: 'create', code: ENGINE_CODE.INVALID_APP_ID })
    expect(loads.count).toBe(0)
  })

  it('makes a new engine once the current one is destroyed, and keeps that one', async () => {
    const { factory, microphone } = factoryWithMicrophones()
    const first = await factory.create(APP_ID)
    await first.destroy()
    const second = await factory.create(APP_ID)
    expect(second).not.toBe(first)
    expect(await factory.create(APP_ID)).toBe(second)
    expect(microphone).toHaveBeenCalledTimes(2)
    // The second engine imports the module again but gets the copy already loaded, so the count
    // stays at 1 while the microphones reach 2.
    expect(loads.count).toBe(1)
  })
})
