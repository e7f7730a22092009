import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { EventEmitter } from 'node:events'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ServerContext, ServerSettings } from './context.ts'
import { BadRequest, readJsonBody } from './http/body.ts'
import { fail, type Envelope } from './http/envelope.ts'
import { FaultTable, answerWithFault, sleep } from './http/faults.ts'
import { requestUrl } from './http/requestUrl.ts'
import { Router } from './http/router.ts'
import { fileWithin, sendFile } from './http/staticFiles.ts'
import { createState } from './state/state.ts'
import { appUpdateRoutes } from './areas/appUpdate.ts'
import { conversationRoutes } from './areas/conversations.ts'
import { messagePollRoutes } from './areas/messagePoll.ts'
import { propConfigRoutes } from './areas/propConfig.ts'
import { userSpendLevelRoutes } from './areas/userSpendLevel.ts'
import { uploadRoutes } from './areas/upload.ts'
import { voiceRoomRoutes } from './areas/voiceRoom.ts'
import { PushHub } from './push/pushHub.ts'
import { userRoutes } from './areas/user.ts'
import { tokenOf } from './auth/requestToken.ts'
import { testControlRoutes } from './testControl/index.ts'

const BACKGROUND_DIR = fileURLToPath(new URL('./objectStore/background', import.meta.url))
// Seeded stored files (avatars, frames…) sit beside the ones uploaded while the server runs.
const SEEDED_UPLOAD_DIR = fileURLToPath(new URL('./objectStore/upload', import.meta.url))
const OBJECT_STORE = '/moon_kite'

export interface RunningServer {
  url: string
  context: ServerContext
  close(): Promise<void>
}

function sendJson(res: ServerResponse, status: number, body: Envelope): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

export function buildServer(settings: ServerSettings): { server: Server; context: ServerContext } {
  mkdirSync(settings.uploadDir, { recursive: true })
  const router = new Router()
  const faults = new FaultTable()
  const events = new EventEmitter()
  const context: ServerContext = { router, state: createState(), settings, events, push: new PushHub(() => context.state, events) }

  appUpdateRoutes(context)
  propConfigRoutes(context)
  userSpendLevelRoutes(context)
  uploadRoutes(context)
  messagePollRoutes(context)
  conversationRoutes(context)
  userRoutes(context)
  voiceRoomRoutes(context)
  if (settings.testMode) testControlRoutes(context, faults)

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const method = req.method ?? 'GET'
    const matched = router.match(method, url.pathname)
    if (!matched) return false
    const isTestControl = url.pathname.startsWith('/__test/')
    const fault = isTestControl ? null : faults.take(method, url.pathname)
    if (fault?.delayMs) await sleep(fault.delayMs)
    if (fault && answerWithFault(res, fault)) return true

    const { route, params } = matched
    const session = context.state.sessions.lookup(tokenOf(req))
    if (route.options.auth && !session) {
      sendJson(res, 200, fail(401, '登录已过期，请重新登录'))
      return true
    }
    try {
      const body = route.options.rawBody ? {} : await readJsonBody(req)
      const reply = await route.handler({ req, res, params, query: url.searchParams, body, userId: session?.userId ?? null })
      if (reply) sendJson(res, 200, reply)
    } catch (error) {
      if (error instanceof BadRequest) sendJson(res, 400, fail(400, error.message))
      else {
        console.error('[server] route failed:', url.pathname, error)
        if (!res.headersSent) sendJson(res, 500, fail(500, '服务器内部错误'))
      }
    }
    return true
  }

  function handleFiles(res: ServerResponse, url: URL): boolean {
    const { pathname } = url
    if (pathname.startsWith(`${OBJECT_STORE}/background/`)) {
      const file = fileWithin(BACKGROUND_DIR, pathname.slice(`${OBJECT_STORE}/background`.length))
      if (file) sendFile(res, file, 'public, max-age=3600')
      return Boolean(file)
    }
    if (pathname.startsWith(`${OBJECT_STORE}/upload/`)) {
      const name = pathname.slice(`${OBJECT_STORE}/upload`.length)
      const file = fileWithin(settings.uploadDir, name) ?? fileWithin(SEEDED_UPLOAD_DIR, name)
      if (file) sendFile(res, file, 'public, max-age=3600')
      return Boolean(file)
    }
    const file = fileWithin(settings.appDir, pathname === '/' ? '/index.html' : pathname)
    if (file) sendFile(res, file, pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    return Boolean(file)
  }

  const server = createServer((req, res) => {
    const url = requestUrl(req.url)
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE',
        'Access-Control-Allow-Headers': 'Content-Type,moonKiteAuth,Authorization',
      })
      res.end()
      return
    }
    handleApi(req, res, url)
      .then((handled) => {
        if (handled) return
        if ((req.method === 'GET' || req.method === 'HEAD') && handleFiles(res, url)) return
        sendJson(res, 404, fail(404, `no route for ${req.method} ${url.pathname}`))
      })
      .catch((error: unknown) => {
        console.error('[server] request failed:', error)
        if (!res.headersSent) sendJson(res, 500, fail(500, '服务器内部错误'))
      })
  })
  server.on('upgrade', (req, socket, head) => {
    // Past the upgrade the HTTP server no longer watches the socket: a reset or a throw here must end only this one.
    socket.on('error', () => socket.destroy())
    try {
      if (!context.push.handleUpgrade(req, socket, head)) socket.destroy()
    } catch (error) {
      console.error('[server] upgrade failed:', req.url, error)
      socket.destroy()
    }
  })
  return { server, context }
}

export async function startServer(settings: ServerSettings): Promise<RunningServer> {
  const { server, context } = buildServer(settings)
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(settings.port, settings.host, () => resolve())
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : settings.port
  return {
    url: `http://${settings.host}:${port}`,
    context,
    close: () =>
      new Promise<void>((resolve) => {
        context.push.closeAll(1001, 'server-stopping')
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
