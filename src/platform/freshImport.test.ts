/*
 * Follows which addresses the fresh importer asks for when chunk loads succeed or fail. The loader
 * is a mock that takes the place of `import()`, and its recorded calls are what the tests compare.
 * Failure counts live inside each importer, so a test creates its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFreshImport } from './freshImport'

const IMPORTER = 'https://app.example/assets/index-a1.js'
const CARD = 'https://app.example/assets/QoDataCard-b2.js'

/** A module loader on which the addresses in `down` fail, and which records every address asked for. */
function network(down: Set<string>) {
  // Failure is a rejected promise, as with `import()`, since the importer counts failures in a
  // `catch` on the promise.
  return vi.fn((address: string) => (down.has(address) ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ address })))
}

describe('createFreshImport', () => {
  it('loads a chunk at its own address while nothing failed, and keeps that address', async () => {
    const load = network(new Set())
    const freshImport = createFreshImport()
    await freshImport('./QoDataCard-b2.js', IMPORTER, load)
    await freshImport('./QoDataCard-b2.js', IMPORTER, load)
    expect(load.mock.calls.map(([address]) => address)).toEqual([CARD, CARD])
  })

  it('after a failed load asks under a new address each time, and keeps the one that loaded', async () => {
    // The plain address fails and sets the count to 1, `?retry=1` fails and sets it to 2, and
    // `?retry=2` loads.
    const down = new Set([CARD, `${CARD}?retry=1`])
    const load = network(down)
    const freshImport = createFreshImport()
    await expect(freshImport('./QoDataCard-b2.js', IMPORTER, load)).rejects.toThrow(TypeError)
    await expect(freshImport('./QoDataCard-b2.js', IMPORTER, load)).rejects.toThrow(TypeError)
    await freshImport('./QoDataCard-b2.js', IMPORTER, load)
    // Even with the plain address working again, the count stays at 2, so the fourth load repeats
    // `?retry=2`.
    down.clear()
    await freshImport('./QoDataCard-b2.js', IMPORTER, load)
    expect(load.mock.calls.map(([address]) => address)).toEqual([CARD, `${CARD}?retry=1`, `${CARD}?retry=2`, `${CARD}?retry=2`])
  })

  it('counts failures per chunk, whatever chunk imports it', async () => {
    const load = network(new Set([CARD]))
    const freshImport = createFreshImport()
    await expect(freshImport('./QoDataCard-b2.js', IMPORTER, load)).rejects.toThrow(TypeError)
    // Another specifier and importer, but both resolve to `CARD`, the key under which the failure
    // was counted.
    await freshImport('../assets/QoDataCard-b2.js', 'https://app.example/assets/home-c3.js', load)
    await freshImport('./GiftSelector-d4.js', IMPORTER, load)
    expect(load.mock.calls.map(([address]) => address)).toEqual([CARD, `${CARD}?retry=1`, 'https://app.example/assets/GiftSelector-d4.js'])
  })

  it('gives two loads that failed together one fresh address for the next', async () => {
    const load = network(new Set([CARD]))
    const freshImport = createFreshImport()
    // Both loads start at count 0, so each failure sets it to 1; adding one per failure would have
    // skipped to `?retry=2`.
    await Promise.allSettled([freshImport('./QoDataCard-b2.js', IMPORTER, load), freshImport('./QoDataCard-b2.js', IMPORTER, load)])
    await freshImport('./QoDataCard-b2.js', IMPORTER, load)
    expect(load.mock.calls.at(-1)?.[0]).toBe(`${CARD}?retry=1`)
  })
})
