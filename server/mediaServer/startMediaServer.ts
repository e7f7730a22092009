import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { JANUS_LIBRARY_DIR } from './janusConfig.ts'
import { startJanus, type JanusProcessOptions, type RunningJanus } from './janusProcess.ts'

/** `auto`: janus where it is installed or can be installed, else the mesh; `janus`: janus or no start; `mesh`: peer to peer. */
export type MediaServerMode = 'auto' | 'janus' | 'mesh'

export interface MediaServerSettings {
  mode: MediaServerMode
  /** The UDP ports janus's media may use, "first-last". */
  rtpPortRange: string
  /** Random for each start when null; never sent to a phone. */
  adminKey: string | null
  tokenSecret: string | null
  /** The only address janus offers for ICE (on one machine: 127.0.0.2 on a veth of a network namespace); null: its own choice. */
  iceAddress: string | null
}

export const INSTALL_HINT = 'install Debian’s janus package (`sudo apt-get install -y janus`)'

const JANUS_BINARY = '/usr/bin/janus'
const isInstalled = () => existsSync(JANUS_BINARY) && existsSync(join(JANUS_LIBRARY_DIR, 'plugins', 'libjanus_videoroom.so'))
const mayInstall = () => process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0

/** Installs janus with apt where this process may (as root); answers whether it is installed now. */
export function ensureJanusInstalled(say: (line: string) => void): boolean {
  if (isInstalled()) return true
  if (!mayInstall()) return false
  say('installing Debian’s janus with apt-get…')
  try {
    execFileSync('apt-get', ['install', '-y', 'janus'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  } catch {
    execFileSync('apt-get', ['update'], { stdio: 'ignore' })
    execFileSync('apt-get', ['install', '-y', 'janus'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  }
  return isInstalled()
}

export interface MediaServerLog {
  info(line: string): void
  error(line: string): void
}

/** What starting needs of the machine: the package (installed when it may be) and the process. */
export interface MediaServerHost {
  ensureInstalled(say: (line: string) => void): boolean
  start(options: JanusProcessOptions): Promise<RunningJanus>
}

const THIS_MACHINE: MediaServerHost = { ensureInstalled: ensureJanusInstalled, start: startJanus }

/**
 * The media server voice runs over, or null for the mesh. With `auto`, a janus that is missing (and cannot be
 * installed here) or does not start leaves voice on the mesh, and one log line says why; with `janus` it stops the start.
 */
export async function startMediaServer(settings: MediaServerSettings, log: MediaServerLog, host: MediaServerHost = THIS_MACHINE): Promise<RunningJanus | null> {
  if (settings.mode === 'mesh') return null
  const fallBack = (why: string) => {
    if (settings.mode === 'janus') throw new Error(`VOICE_MEDIA_SERVER=janus, but ${why}`)
    log.info(`voice runs on the mesh: ${why}`)
    return null
  }
  let installed: boolean
  try {
    installed = host.ensureInstalled(log.info)
  } catch (error) {
    return fallBack(`janus could not be installed (${(error as Error).message}); ${INSTALL_HINT}`)
  }
  if (!installed) return fallBack(`janus is not installed; ${INSTALL_HINT}`)
  try {
    // Janus's own error lines are its business (a kick of a publisher already gone shows as one): kept at info.
    return await host.start({ binary: JANUS_BINARY, ...settings, log: log.info })
  } catch (error) {
    return fallBack(`janus did not start (${(error as Error).message})`)
  }
}
