/*
 * Starts real backend processes on one data folder to check that its lock holds between processes.
 * A first backend runs, a second start with the same settings must fail, and sign-ins made after
 * that failure must survive a SIGKILL and a restart. The tokens are the evidence: the restarted
 * backend has to recognise what the killed one issued.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { failedBackendStart, startBackendProcess, type BackendProcess } from './test-support/backendProcess.ts'

const folder = mkdtempSync(join(tmpdir(), 'velora-data-folder-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

const dataDir = join(folder, 'db')
/**
 * The lock file lands beside `db`, so inside `folder`, and goes with it in `afterAll`.
 */
const env = { DATA_DIR: dataDir, APP_DIR: folder, UPLOAD_DIR: join(folder, 'upload') }

const signIn = async (backend: BackendProcess, phone: string): Promise<string> => {
  const reply = await fetch(`${backend.url}/__test/sign-in`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) })
  return ((await reply.json()) as { data: { moonKiteAuth: string } }).data.moonKiteAuth
}

const userOf = async (backend: BackendProcess, token: string) =>
  (await (await fetch(`${backend.url}/user/getLoginUserInfo`, { headers: { moonKiteAuth: token } })).json()) as { code: number; data?: { phone: string } }

describe('the embedded database folder', () => {
  it('refuses a second start while a backend runs on it, and the first one keeps its data through a kill -9 and a restart', async () => {
    const first = await startBackendProcess(env)
    let again: BackendProcess | undefined
    try {
      const refused = await failedBackendStart(env)
      expect(refused.code).toBe(1)
      expect(refused.output).toContain(`the data folder ${dataDir} is in use by the backend process ${first.process.pid}`)

      // What the first writes after the refused start is what a second process's files would have clashed with.
      const tokens = await Promise.all(['13800000001', '13800000002', '13800000004'].map((phone) => signIn(first, phone)))
      first.process.kill('SIGKILL')
      // SIGKILL lets no `release` run, so the lock file still names this pid; a restart before the
      // process is gone would be refused as in use.
      await first.exited

      again = await startBackendProcess(env)
      expect(await userOf(again, tokens[0])).toMatchObject({ code: 200, data: { phone: '13800000001' } })
      expect(await userOf(again, tokens[2])).toMatchObject({ code: 200, data: { phone: '13800000004' } })
    } finally {
      first.process.kill('SIGKILL')
      // Waited out below, so this backend no longer writes to the folder when `afterAll` removes
      // it.
      again?.process.kill('SIGTERM')
      await again?.exited
    }
    // Three processes each open an embedded database from disk, one after the other.
  }, 90_000)
})
