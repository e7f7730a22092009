import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, rmSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { JanusClient } from './janusClient.ts'
import { writeJanusConfig } from './janusConfig.ts'
import { apiToken } from './janusTokens.ts'

export interface JanusProcessOptions {
  binary: string
  rtpPortRange: string
  /** Random for this start when null. */
  adminKey: string | null
  tokenSecret: string | null
  iceAddress: string | null
  /** Where janus's warnings and errors go. */
  log(line: string): void
}

/** A running media server: the backend's API connection to it and what the backend signs with. */
export interface RunningJanus {
  client: JanusClient
  adminKey: string
  tokenSecret: string
  /** Called once when the process ends without `stop` (it crashed or was killed), with its exit code or signal. */
  onGone(listener: (end: string) => void): void
  stop(): Promise<void>
  /** Ends the process at once, as a crash would (for tests of a media server gone mid-call). */
  kill(): void
}

const READY_WITHIN_MS = 10_000
/** Janus keeps nothing worth a long goodbye: its rooms live in memory. */
const STOP_WITHIN_MS = 1000
/** util-linux's setpriv makes the kernel end janus when this process ends, even by SIGKILL. */
const SETPRIV = '/usr/bin/setpriv'
const API_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

const exited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null

/** Opens the API connection once janus listens, retrying while it starts; fails when the process ends first. */
async function connectWhenReady(child: ChildProcess, url: string, token: () => string): Promise<JanusClient> {
  const deadline = Date.now() + READY_WITHIN_MS
  for (;;) {
    if (exited(child)) throw new Error(`janus ended as it started (exit ${child.exitCode ?? child.signalCode})`)
    try {
      return await JanusClient.connect(url, token)
    } catch (error) {
      if (Date.now() > deadline) throw error
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }
}

/**
 * Starts janus as a child of this process with a configuration folder of its own, written now: the stock
 * /etc/janus, whose secrets and demo rooms are public, is never read. Its API listens on 127.0.0.1 only.
 */
export async function startJanus(options: JanusProcessOptions): Promise<RunningJanus> {
  const folder = await mkdtemp(join(tmpdir(), 'veloracp-janus-'))
  const adminKey = options.adminKey ?? randomBytes(24).toString('hex')
  const tokenSecret = options.tokenSecret ?? randomBytes(24).toString('hex')
  const apiPort = await freePort()
  await writeJanusConfig(folder, { apiPort, rtpPortRange: options.rtpPortRange, adminKey, tokenSecret, iceAddress: options.iceAddress })
  // -o: no colours in the log; the folder holds the configuration and nothing else.
  const command = [options.binary, '-C', join(folder, 'janus.jcfg'), '-F', folder, '-o']
  const withParent = existsSync(SETPRIV) ? [SETPRIV, '--pdeathsig', 'KILL', '--', ...command] : command
  const child = spawn(withParent[0], withParent.slice(1), { stdio: ['ignore', 'pipe', 'pipe'] })
  // An exit that runs no stop (process.exit, an uncaught error) still takes janus and its folder along.
  const onExit = () => {
    child.kill('SIGKILL')
    rmSync(folder, { recursive: true, force: true })
  }
  process.once('exit', onExit)
  let stopping = false
  const goneListeners: Array<(end: string) => void> = []
  const spawned = new Promise<void>((resolve, reject) => {
    child.once('spawn', resolve)
    child.once('error', reject)
  })
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      if (/\[(ERR|FATAL)\]/.test(line)) options.log(line)
    })
  }
  child.once('exit', (code, signal) => {
    process.off('exit', onExit)
    void rm(folder, { recursive: true, force: true })
    if (!stopping) for (const listener of goneListeners) listener(signal ?? `exit ${code}`)
  })
  const stop = async () => {
    stopping = true
    if (exited(child)) return
    const ended = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    const hard = setTimeout(() => child.kill('SIGKILL'), STOP_WITHIN_MS)
    await ended
    clearTimeout(hard)
  }
  try {
    await spawned
    const client = await connectWhenReady(child, `ws://127.0.0.1:${apiPort}`, () => apiToken(tokenSecret, Date.now() + API_TOKEN_LIFETIME_MS))
    return { client, adminKey, tokenSecret, onGone: (listener) => goneListeners.push(listener), stop, kill: () => void child.kill('SIGKILL') }
  } catch (error) {
    await stop()
    await rm(folder, { recursive: true, force: true })
    throw error
  }
}
