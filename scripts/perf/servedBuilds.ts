import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { build } from 'vite'
import { buildLocalApp } from '../build-local.ts'
import { precompress } from '../precompress.ts'

const HOST = '127.0.0.1'
const OUT_DIR = 'dist-perf'
const BASELINE_ROOT = 'scripts/perf-baseline'
/** Served beside the app, from the same folder, so it gets the same headers and compression. */
export const BASELINE_PAGE = '/perf-baseline.html'
const SERVER_START_LIMIT_MS = 30_000

export interface ServedBuilds {
  origin: string
  close(): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, HOST, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

/** The minimal page, built by the same bundler into the app's folder, compressed the same way. */
async function buildBaseline(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(BASELINE_ROOT),
    base: '/',
    plugins: [precompress()],
    build: { outDir: resolve(outDir), emptyOutDir: false, rolldownOptions: { input: resolve(BASELINE_ROOT, 'perf-baseline.html') } },
  })
}

async function waitUntilServing(origin: string): Promise<void> {
  const deadline = Date.now() + SERVER_START_LIMIT_MS
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${origin}/`)).ok) return
    } catch {
      // not listening yet
    }
    await sleep(200)
  }
  throw new Error(`the local backend did not answer at ${origin} within ${SERVER_START_LIMIT_MS} ms`)
}

/**
 * Builds the app for the local backend and the minimal page beside it, then serves both with the
 * local backend as `npm start` does, in a process of its own so its work never shares the measuring loop.
 */
export async function serveBuilds(): Promise<ServedBuilds> {
  const port = await freePort()
  const objectStorePort = await freePort()
  await buildLocalApp({ outDir: OUT_DIR, host: HOST, port, objectStorePort })
  await buildBaseline(OUT_DIR)
  const uploadDir = mkdtempSync(join(tmpdir(), 'velora-perf-upload-'))
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // A fresh seed in memory for every run, and a quiet log.
    env: { ...process.env, HOST, PORT: String(port), OBJECT_STORE_PORT: String(objectStorePort), APP_DIR: OUT_DIR, UPLOAD_DIR: uploadDir, DATA_DIR: 'memory', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const exited = new Promise<void>((done) => server.once('exit', () => done()))
  const origin = `http://${HOST}:${port}`
  await waitUntilServing(origin)
  return {
    origin,
    async close() {
      server.kill()
      await exited
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
