import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../../tests/browser/support/chromium.ts'

export interface DebuggableChromium {
  /** The remote-debugging port Lighthouse and Playwright attach to. */
  port: number
  close(): Promise<void>
}

const LISTENING = /DevTools listening on ws:\/\/[^:]+:(\d+)\//

/**
 * A headless Chromium on a fresh profile with a remote-debugging port, kept off the network:
 * Lighthouse drives it by port, and a Playwright connection over CDP signs in and clears its cache.
 */
export async function launchDebuggableChromium(): Promise<DebuggableChromium> {
  const executable = findChromium()
  if (!executable) throw new Error('no Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH')
  const profile = mkdtempSync(join(tmpdir(), 'velora-perf-profile-'))
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'] })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const port = await new Promise<number>((resolve, reject) => {
    let seen = ''
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const match = LISTENING.exec(seen)
      if (match) resolve(Number(match[1]))
    })
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before listening:\n${seen}`)))
  })
  return {
    port,
    async close() {
      child.kill()
      await exited
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
