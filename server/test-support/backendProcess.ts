import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export interface BackendProcess {
  url: string
  process: ChildProcess
  /** Answers once the process has ended, with its exit code (null when a signal ended it). */
  exited: Promise<number | null>
}

export interface BackendExit {
  code: number | null
  output: string
}

/** Starts `npm run server` in test mode, every listener on a free port, with `env` beside the parent's (DATABASE_URL left out unless given). */
function spawnBackend(env: Record<string, string>): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  const { DATABASE_URL: _ignored, ...inherited } = process.env
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...inherited, TEST_MODE: '1', PORT: '0', OBJECT_STORE_PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const collect = (chunk: Buffer) => (output += chunk.toString())
  child.stdout?.on('data', collect)
  child.stderr?.on('data', collect)
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  return { child, output: () => output, exited }
}

/** A backend process that is running: answers once it says where it runs, fails when it exits first. */
export function startBackendProcess(env: Record<string, string>): Promise<BackendProcess> {
  const { child, output, exited } = spawnBackend(env)
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', () => {
      const url = /open (http:\/\/[\d.:]+)\//.exec(output())?.[1]
      if (url) resolve({ url, process: child, exited })
    })
    void exited.then((code) => reject(new Error(`the backend exited with ${code}: ${output()}`)))
  })
}

/** A backend process expected not to start: answers its exit code and what it wrote. */
export async function failedBackendStart(env: Record<string, string>): Promise<BackendExit> {
  const { child, output, exited } = spawnBackend(env)
  // One that starts after all is stopped at once, so the test fails instead of waiting.
  child.stdout?.on('data', () => {
    if (/open http/.test(output())) child.kill('SIGKILL')
  })
  return { code: await exited, output: output() }
}
