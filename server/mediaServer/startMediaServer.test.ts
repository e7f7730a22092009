/*
 * Pins down how the choice between janus and the mesh follows from the mode and the machine, with
 * a fake host so that no package is installed and no process spawned. Each case passes settings,
 * spied log functions and a host to `startMediaServer`, then checks the result, the log or the
 * error.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RunningJanus } from './janusProcess.ts'
import { startMediaServer, type MediaServerHost, type MediaServerMode } from './startMediaServer.ts'

const settings = (mode: MediaServerMode) => ({ mode, rtpPortRange: '20000-20099', adminKey: null, tokenSecret: null, iceAddress: null })
/**
 * Compared by identity only, so the cast can leave out the client and the methods.
 */
const running = { adminKey: 'k' } as RunningJanus

/**
 * With `installed` false, `start` is never reached, so `starts` matters only for an installed
 * janus.
 */
function machine(installed: boolean, starts = true): MediaServerHost {
  return {
    ensureInstalled: vi.fn(() => installed),
    start: vi.fn(() => (starts ? Promise.resolve(running) : Promise.reject(new Error('port in use')))),
  }
}

function log() {
  return { info: vi.fn<(line: string) => void>(), error: vi.fn<(line: string) => void>() }
}

describe('choosing the media server at start', () => {
  it('runs janus where it is (or could be made) installed, for auto and janus alike', async () => {
    for (const mode of ['auto', 'janus'] as const) {
      const lines = log()
      expect(await startMediaServer(settings(mode), lines, machine(true))).toBe(running)
      expect(lines.info).not.toHaveBeenCalled()
    }
  })

  it('leaves voice on the mesh without looking for janus when the setting says mesh', async () => {
    const host = machine(true)
    expect(await startMediaServer(settings('mesh'), log(), host)).toBeNull()
    expect(host.ensureInstalled).not.toHaveBeenCalled()
  })

  it.each([
    ['is not installed', machine(false), /janus is not installed; install Debian’s janus package \(`sudo apt-get install -y janus`\)/],
    ['does not start', machine(true, false), /janus did not start \(port in use\)/],
  ])('falls back to the mesh with one line saying why when janus %s under auto, and refuses to start under janus', async (_case, host, why) => {
    const lines = log()
    expect(await startMediaServer(settings('auto'), lines, host)).toBeNull()
    expect(lines.info).toHaveBeenCalledTimes(1)
    // The anchored prefix proves the line opens with the outcome, then the reason.
    expect(lines.info.mock.calls[0][0]).toMatch(new RegExp(`^voice runs on the mesh: ${why.source}`))

    // The same reason now follows a different prefix in the thrown message, so `why` is matched
    // unanchored.
    await expect(startMediaServer(settings('janus'), log(), host)).rejects.toThrow(why)
  })
})
