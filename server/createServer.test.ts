import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './createServer.ts'

let running: RunningServer | null = null

async function serve(testMode: boolean) {
  const appDir = mkdtempSync(join(tmpdir(), 'velora-app-'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  running = await startServer({ port: 0, host: '127.0.0.1', appDir, uploadDir: mkdtempSync(join(tmpdir(), 'velora-up-')), testMode })
  return running
}

const post = (url: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

afterEach(async () => {
  await running?.close()
  running = null
})

describe('local backend', () => {
  it('serves the built app at the root and answers the update check', async () => {
    const { url } = await serve(false)
    expect(await (await fetch(`${url}/`)).text()).toContain('<title>app</title>')
    const reply = await (await post(`${url}/appUpdate/check`, { appId: 'veloracp', platform: 'android', versionCode: 100 })).json()
    expect(reply).toMatchObject({ code: 200, data: { edition_issue: 1, edition_number: 100 } })
  })

  it.each(['/..%2fpackage.json', '/%2e%2e/%2e%2e/etc/passwd', '/moon_kite/background/..%2f..%2fcontext.ts'])(
    'never serves a file outside its folders: %s',
    async (path) => {
      const { url } = await serve(false)
      const response = await fetch(`${url}${path}`)
      expect(response.status).toBe(404)
    },
  )

  it('mounts the test-control API only in test mode', async () => {
    const { url } = await serve(false)
    expect((await post(`${url}/__test/reset`)).status).toBe(404)
  })

  it('answers a route with the fault a test set, for as many times as asked', async () => {
    const { url } = await serve(true)
    await post(`${url}/__test/fault`, { path: '/appUpdate/check', status: 503, times: 1 })
    await post(`${url}/__test/fault`, { path: '/appUpdate/check', body: 'text', times: 1 })
    expect((await post(`${url}/appUpdate/check`)).status).toBe(503)
    expect(await (await post(`${url}/appUpdate/check`)).text()).not.toMatch(/^\{/)
    expect((await (await post(`${url}/appUpdate/check`)).json()).code).toBe(200)
  })

  it('raises the login generation with every sign-in', async () => {
    const { url, context } = await serve(true)
    const first = await (await post(`${url}/__test/sign-in`, { phone: '13800000001' })).json()
    const second = await (await post(`${url}/__test/sign-in`, { phone: '13800000001' })).json()
    expect(second.data.loginGen).toBe(first.data.loginGen + 1)
    expect(context.state.sessions.lookup(second.data.moonKiteAuth)?.userId).toBe(first.data.userData.id)
    expect(JSON.stringify(first.data.userData)).not.toMatch(/password/i)
  })
})
