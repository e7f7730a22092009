import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../createServer.ts'

export interface TestServer extends RunningServer {
  /** Signs a seeded user in and answers the token. */
  signIn(phone: string): Promise<string>
  /** A JSON call; the token goes into "moonKiteAuth" when given. */
  call(method: 'GET' | 'POST', path: string, options?: { body?: unknown; token?: string }): Promise<{ code: number; data?: unknown }>
}

/** A test-mode backend on a free port, with scratch folders of its own that go when it closes. */
export async function startTestServer(): Promise<TestServer> {
  const scratch = mkdtempSync(join(tmpdir(), 'velora-test-'))
  const running = await startServer({ port: 0, host: '127.0.0.1', appDir: scratch, uploadDir: join(scratch, 'upload'), testMode: true })
  const call: TestServer['call'] = async (method, path, { body, token } = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(token ? { moonKiteAuth: token } : {}) }
    const response = await fetch(`${running.url}${path}`, { method, headers, body: method === 'GET' ? undefined : JSON.stringify(body ?? {}) })
    return response.json()
  }
  const signIn = async (phone: string) => {
    const reply = (await call('POST', '/__test/sign-in', { body: { phone } })) as { data: { moonKiteAuth: string } }
    return reply.data.moonKiteAuth
  }
  const close = async () => {
    await running.close()
    rmSync(scratch, { recursive: true, force: true })
  }
  return { ...running, call, signIn, close }
}
