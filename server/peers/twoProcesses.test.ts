/*
 * Runs two backend processes on one PostgreSQL database and checks that what is done through one
 * takes effect in the other: pushed frames, held polls, closed sockets and sign-in limits. The
 * helpers talk to a chosen process over HTTP and WebSocket, so a test can act on `one` while it
 * watches a connection held by `other`. The processes and the database live for the whole suite,
 * so what one test stores is still there for the next. The last tests also cut database
 * connections and expect both processes to carry on.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import pg from 'pg'
import WebSocket from 'ws'
import { REFUSED_CLOSE_CODE } from '../../src/platform/voiceEngine/signallingProtocol.ts'
import { startBackendProcess, type BackendProcess as Backend } from '../test-support/backendProcess.ts'
import { postgresTestDatabase, TEST_DATABASE_URL_VARIABLE, type PostgresTestDatabase } from '../test-support/postgresTestDatabase.ts'

const startBackend = (databaseUrl: string, scratch: string) => startBackendProcess({ DATABASE_URL: databaseUrl, APP_DIR: scratch, UPLOAD_DIR: scratch })

/**
 * Gives back the parsed envelope whatever the HTTP status, since fetch does not reject on an error
 * status; `T` is only a cast, so the tests check the values themselves.
 */
const post = async <T>(backend: Backend, path: string, body: unknown = {}, token?: string) =>
  (await (await fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { moonKiteAuth: token } : {}) }, body: JSON.stringify(body) })).json()) as { code: number; data: T }

const get = async <T>(backend: Backend, path: string, token: string) =>
  (await (await fetch(`${backend.url}${path}`, { headers: { moonKiteAuth: token } })).json()) as { code: number; data: T }

const signIn = async (backend: Backend, phone: string) => (await post<{ moonKiteAuth: string; loginGen: number }>(backend, '/__test/sign-in', { phone })).data

/**
 * Opens a user's push socket and records from the start what happens on it, so a frame or a close
 * that comes before the test awaits it is not lost.
 */
function pushSocket(backend: Backend, userId: string, signedIn: { moonKiteAuth: string; loginGen: number }) {
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/imserver/${userId}?token=${encodeURIComponent(signedIn.moonKiteAuth)}&gen=${signedIn.loginGen}`)
  const received: unknown[] = []
  const arrivals: Array<() => void> = []
  ws.on('message', (data) => {
    received.push(JSON.parse(data.toString()))
    // The list is emptied before the waiters run; one that still needs more frames adds itself
    // again in the loop of `frames`.
    arrivals.splice(0).forEach((arrived) => arrived())
  })
  /** Answers once `count` frames have arrived, all of them. */
  const frames = async (count: number): Promise<unknown[]> => {
    while (received.length < count) await new Promise<void>((resolve) => arrivals.push(resolve))
    return received
  }
  // Settles on the first frame the socket ever gets; for later ones use `frames` with a higher
  // count.
  const next = frames(1).then((all) => all[0])
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })))
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return { ws, next, frames, closed, opened }
}

describe.runIf(process.env[TEST_DATABASE_URL_VARIABLE])('two backend processes on one PostgreSQL database', () => {
  let database: PostgresTestDatabase | null
  let scratch: string
  let one: Backend
  let other: Backend

  beforeAll(async () => {
    database = await postgresTestDatabase()
    scratch = mkdtempSync(join(tmpdir(), 'velora-peers-'))
    one = await startBackend(String(database?.url), scratch)
    other = await startBackend(String(database?.url), scratch)
  }, 60_000)
  afterAll(async () => {
    // The optional call covers a setup that failed before a process was started.
    for (const backend of [one, other]) backend?.process.kill('SIGTERM')
    // The exit listeners are attached in the same turn as the kill, so no exit is missed. Both
    // processes are gone before their database and shared folder are removed.
    await Promise.all([one, other].map((backend) => backend && new Promise((resolve) => backend.process.once('exit', resolve))))
    await database?.drop()
    rmSync(scratch, { recursive: true, force: true })
  })

  it('delivers a frame pushed through one to a socket held by the other', async () => {
    const me = await signIn(one, '13800000001')
    const socket = pushSocket(other, '10001', me)
    await socket.opened
    const frame = { msgType: 'noticeChat', msgContent: { conversationId: '30001', content: '在吗' } }
    // `one` holds no socket for this user and so counts 0 deliveries; the frame awaited next can
    // only arrive through `other`.
    expect((await post(one, '/__test/push', { userId: '10001', frame })).data).toEqual({ delivered: 0 })
    expect(await socket.next).toEqual(frame)
    socket.ws.close()
  })

  it('answers a poll held by one with a message the other stored', async () => {
    const me = await signIn(one, '13800000001')
    // Not awaited yet: the request has to stay open while the message is stored through `one`.
    const poll = get<{ messages: Array<{ content: string }> }>(other, '/api/message/poll?sceneType=room&sceneId=20001&lastId=0&timeout=10', me.moonKiteAuth)
    // Gives the poll time to be held. If the message were stored first, the poll could answer at
    // once from the table and the wake-up would go untested.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await post(one, '/__test/scene-message', { sceneType: 'room', sceneId: '20001', message: { messageType: 'text', content: '大家好' } })
    expect((await poll).data.messages).toEqual([expect.objectContaining({ content: '大家好' })])
  })

  it('kicks the socket on the other when the user signs in again on one, and closes it on a sign-out', async () => {
    const first = await signIn(one, '13800000002')
    const older = pushSocket(other, '10002', first)
    // The older socket must be open before the second sign-in, or there would be nothing to kick.
    await older.opened
    const second = await signIn(one, '13800000002')
    expect(await older.closed).toEqual({ code: 1008, reason: 'duplicate-login' })

    const current = pushSocket(other, '10002', second)
    await current.opened
    expect((await get(one, '/user/logout', second.moonKiteAuth)).code).toBe(200)
    expect(await current.closed).toEqual({ code: 1000, reason: 'logout' })
  })

  it('hears the other again after its notice connection was dropped, and delivers the frames pushed meanwhile', async () => {
    const me = await signIn(one, '13800000004')
    const socket = pushSocket(other, '10004', me)
    await socket.opened
    const admin = new pg.Client({ connectionString: String(database?.url) })
    await admin.connect()
    // Finds the notice connection of `other` by its application name, which ends in the process
    // id, and by LISTEN being the last statement it ran.
    const listening = async () =>
      (await admin.query("SELECT pid FROM pg_stat_activity WHERE application_name = $1 AND query LIKE 'LISTEN%'", [`velora-notices-${other.process.pid}`])).rows
    try {
      expect(await listening()).toHaveLength(1)
      await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [`velora-notices-${other.process.pid}`])
      const frame = (n: number) => ({ msgType: 'noticeChat', msgContent: { conversationId: '30001', content: `第${n}条` } })
      // Sent before the other can have connected again: it reads this one from the table.
      await post(one, '/__test/push', { userId: '10004', frame: frame(1) })
      expect(await socket.frames(1)).toEqual([frame(1)])
      // Waits until `other` listens again, so that the second frame tests live delivery and not
      // the catching up.
      await expect.poll(listening, { timeout: 10_000 }).toHaveLength(1)
      await post(one, '/__test/push', { userId: '10004', frame: frame(2) })
      // The whole list is compared, so a first frame sent again after the reconnection would fail
      // here.
      expect(await socket.frames(2)).toEqual([frame(1), frame(2)])
    } finally {
      await admin.end()
      socket.ws.close()
    }
  })

  it("counts a phone's sign-in attempts on both: the minute's attempts through one leave none through the other", async () => {
    const login = (backend: Backend, password: string) => post(backend, '/user/login', { phone: '13800000003', password })
    // The default limit, ten a minute for one phone.
    for (let attempt = 0; attempt < 10; attempt++) expect((await login(attempt % 2 ? one : other, 'wrong111')).code).toBe(402)
    // A wrong password answers 402 too, so it is the message that shows the limit was reached.
    expect(await login(other, 'abc12345')).toMatchObject({ code: 402, message: '操作过于频繁，请稍后再试' })
    expect(await login(one, 'abc12345')).toMatchObject({ code: 402, message: '操作过于频繁，请稍后再试' })
  })

  it("ends a user's push socket and call on the other when one sweeps away the user's last session", async () => {
    const me = await signIn(one, '13800000005')
    const socket = pushSocket(other, '10005', me)
    await socket.opened
    const { data: voice } = await post<{ token: string; uid: number }>(other, '/__test/voice/token', { phone: '13800000005', channel: '1001' })
    const call = new WebSocket(`${other.url.replace('http', 'ws')}/voice/signalling`)
    const callClosed = new Promise<{ code: number; reason: string }>((resolve) => call.on('close', (code, reason) => resolve({ code, reason: reason.toString() })))
    await new Promise((resolve, reject) => call.once('open', resolve).once('error', reject))
    // The listener is set before the join is sent so the reply cannot slip by; awaiting it makes
    // sure the join was answered before the session ends.
    const joined = new Promise((resolve) => call.once('message', resolve))
    call.send(JSON.stringify({ type: 'join', token: voice.token, channel: '1001', uid: voice.uid, role: 2 }))
    await joined

    const admin = new pg.Client({ connectionString: String(database?.url) })
    await admin.connect()
    try {
      // Written straight to the table, so neither process hears of the expiry until the sweep
      // finds it.
      await admin.query("UPDATE sessions SET expires_at = 0 WHERE user_id = '10005'")
    } finally {
      await admin.end()
    }
    await post(one, '/__test/sweep')
    // The sweep ran on `one` while both sockets belong to `other`, so these closes show that the
    // ending was passed on. The reason is the same for both, but the codes differ.
    expect(await socket.closed).toEqual({ code: 1000, reason: 'session-expired' })
    expect(await callClosed).toEqual({ code: REFUSED_CLOSE_CODE, reason: 'session-expired' })
  })
  it('goes on answering after the database server drops its idle connections', async () => {
    expect((await signIn(other, '13800000001')).moonKiteAuth).toBeTruthy()
    const admin = new pg.Client({ connectionString: String(database?.url) })
    await admin.connect()
    try {
      // Spares the admin's own connection and the notice connections, whose loss has its own test
      // above.
      const dropped = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE datname = current_database() AND pid <> pg_backend_pid() AND state = 'idle' AND application_name NOT LIKE 'velora-notices-%'`,
      )
      // Makes sure something was really dropped; otherwise the checks below would prove nothing.
      expect(dropped.rowCount).toBeGreaterThan(0)
    } finally {
      await admin.end()
    }
    // A request may still fail while connections are replaced; the catch turns that into null, so
    // the poll tries again for up to ten seconds.
    await expect.poll(async () => (await signIn(other, '13800000001').catch(() => null))?.moonKiteAuth, { timeout: 10_000 }).toBeTruthy()
    // node-postgres reports a lost idle connection as an 'error' event, which ends a Node process
    // when nobody listens for it; a null exit code shows that the process did not exit that way.
    expect(other.process.exitCode).toBeNull()
    expect(one.process.exitCode).toBeNull()
  })
})
