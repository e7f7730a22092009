import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../createServer.ts'

/** A test-mode backend on a free port with an empty app folder. */
export async function startTestServer(): Promise<RunningServer> {
  const appDir = mkdtempSync(join(tmpdir(), 'velora-app-'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  return startServer({ port: 0, host: '127.0.0.1', appDir, uploadDir: mkdtempSync(join(tmpdir(), 'velora-up-')), testMode: true })
}

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export async function postJson<T = unknown>(url: string, body: unknown = {}): Promise<Envelope<T>> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await response.json()) as Envelope<T>
}

export async function getJson<T = unknown>(url: string, token?: string): Promise<Envelope<T>> {
  const response = await fetch(url, { headers: token ? { moonKiteAuth: token } : {} })
  return (await response.json()) as Envelope<T>
}

export interface SignedIn {
  moonKiteAuth: string
  loginGen: number
  userData: { id: string }
}

export const signIn = async (base: string, phone: string): Promise<SignedIn> =>
  (await postJson<SignedIn>(`${base}/__test/sign-in`, { phone })).data
