/*
 * Builds the backend and runs it on two ports, one for the app with its API and one for the object
 * store. `buildServer` opens the database and creates both servers, `setUp` fills the shared
 * context and wires hooks and routes, and `startServer` listens and then records the real
 * addresses. The app owns the rest: the database, the object store and the media server are closed
 * by its hooks, so closing the app stops them too. Seeding, restoring speakers and registering
 * hooks and areas all finish before a port opens.
 */
import { EventEmitter } from 'node:events'
import { mkdirSync } from 'node:fs'
import type { Writable } from 'node:stream'
import fastifyMultipart from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify from 'fastify'
import { announceArea } from './areas/announce.ts'
import { appUpdateArea } from './areas/appUpdate.ts'
import { blindBoxArea } from './areas/blindBox.ts'
import { conversationsArea } from './areas/conversations.ts'
import { diamondBillArea } from './areas/diamondBill.ts'
import { giftArea } from './areas/gift.ts'
import { intimateArea } from './areas/intimate.ts'
import { integralBillArea } from './areas/integralBill.ts'
import { messagePollArea } from './areas/messagePoll.ts'
import { noticeRecordArea } from './areas/noticeRecord.ts'
import { propConfigArea } from './areas/propConfig.ts'
import { uploadArea } from './areas/upload.ts'
import { userArea } from './areas/user.ts'
import { userSpendLevelArea } from './areas/userSpendLevel.ts'
import { voiceRoomArea } from './areas/voiceRoom.ts'
import { feedbackArea } from './areas/feedback.ts'
import { familyInfoArea } from './areas/familyInfo.ts'
import { PasswordHasher } from './auth/passwords.ts'
import { requireSessions } from './auth/requireSession.ts'
import { SmsGateway } from './auth/smsGateway.ts'
import type { ServerContext } from './context.ts'
import type { Database } from './db/database.ts'
import { openDatabase } from './db/openDatabase.ts'
import { startHousekeeping } from './housekeeping.ts'
import type { App } from './http/app.ts'
import { compressJsonReplies } from './http/compressedReplies.ts'
import { allowOrigins } from './http/cors.ts'
import { applyFaults, FaultTable } from './http/faults.ts'
import { acceptEmptyJson } from './http/jsonBodies.ts'
import { loggableUrl, loggerOptions } from './http/logging.ts'
import { frameworkError, mapRefusals } from './http/refusals.ts'
import { addSecurityHeaders } from './http/securityHeaders.ts'
import { buildObjectStore } from './http/objectStore.ts'
import { serveAppFiles } from './http/staticFiles.ts'
import { AJV_OPTIONS } from './http/validation.ts'
import { PollStats } from './model/pollStats.ts'
import { PeerNotices } from './peers/peerNotices.ts'
import { SceneWatchers } from './model/sceneWatchers.ts'
import { isPushPath, PushHub, refuseUpgrade } from './push/pushHub.ts'
import { demoPasswordHash } from './seed/demoPassword.ts'
import { resetToSeed, seedOnce } from './seed/writeSeed.ts'
import { identityDigestOf } from './auth/identityDigest.ts'
import type { ServerSettings } from './settings.ts'
import { testControlArea } from './testControl/index.ts'
import { voiceArea } from './areas/voice.ts'
import { alipayArea } from './areas/alipay.ts'
import { cashierStandInArea } from './areas/cashierStandIn.ts'
import { integralWithdrawArea } from './areas/integralWithdraw.ts'
import { wxPayArea } from './areas/wxPay.ts'
import { restoreSpeakers } from './model/voiceRooms.ts'
import { isSignallingPath } from './voice/signallingSockets.ts'
import { createVoice } from './voice/createVoice.ts'

/** JSON bodies are small; uploads are read by their own route, within their own limits. */
const JSON_BODY_LIMIT = 1024 * 1024

export interface ServerOptions {
  /** The server's clock; tests may set their own. */
  now?: () => number
  /** Where log lines go; standard output by default. */
  logStream?: Writable
  /** A dump an in-memory database starts from, see `openDatabase`. */
  databaseTemplate?: string
}

export interface BuiltServer {
  app: App
  /** The object store, served apart from the app and the API (see `buildObjectStore`). */
  objectStore: App
  context: ServerContext
}

export interface RunningServer extends BuiltServer {
  url: string
  objectStoreUrl: string
  close(): Promise<void>
}

/** Where browsers reach the app and the object store: from the settings, then from the ports they listen on. */
interface Origins {
  /**
   * `startServer` overwrites both fields once the ports are bound, so they are handed on as
   * functions that read them; a copied string would keep the address from the settings.
   */
  app: string
  objectStore: string
}

/** Answers upgrade requests: the push channel takes its own; any other gets a plain HTTP error. */
function routeUpgrades(app: App, context: ServerContext): void {
  // With a listener on this event Node answers no upgrade itself, whatever its protocol or path,
  // so each branch has to take the socket over, answer it or destroy it.
  app.server.on('upgrade', (req, socket, head) => {
    // Past the upgrade the HTTP server no longer watches the socket: a reset or a throw here must end only this one.
    socket.on('error', () => socket.destroy())
    if (isSignallingPath(req.url)) {
      context.voice.signalling.upgrade(req, socket, head)
      return
    }
    if (!isPushPath(req.url)) {
      refuseUpgrade(socket, '404 Not Found')
      return
    }
    // Called inside `then`, so an error thrown at once by `upgrade` reaches the `catch` just as a
    // rejected promise does.
    Promise.resolve()
      .then(() => context.push.upgrade(req, socket, head))
      .catch((error: unknown) => {
        // The query of a push URL carries the session token, so the URL goes through `loggableUrl`
        // before it is logged.
        app.log.error({ err: error, url: loggableUrl(req.url) }, 'upgrade failed')
        socket.destroy()
      })
  })
}

/** The backend, ready to take requests (through `app.inject()` or after `listen`). */
export async function buildServer(settings: ServerSettings, options: ServerOptions = {}): Promise<BuiltServer & { origins: Origins }> {
  mkdirSync(settings.uploadDir, { recursive: true })
  const now = options.now ?? Date.now
  // `frameworkErrors` handles what Fastify rejects before a route is found, such as a badly
  // encoded path. With `forceCloseConnections` a close drops open HTTP connections, so an idle
  // keep-alive client cannot hold it up.
  const app: App = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream),
    ajv: { customOptions: AJV_OPTIONS },
    bodyLimit: JSON_BODY_LIMIT,
    frameworkErrors: frameworkError,
    forceCloseConnections: true,
  }).withTypeProvider<TypeBoxTypeProvider>()
  const onConnectionDrop = (error: unknown) => app.log.warn({ err: error }, 'a connection to the database dropped')
  const db = await openDatabase({ ...settings, templateFile: options.databaseTemplate, onConnectionDrop })
  // Registered before the other close hooks: Fastify runs them last in, first out, so the database
  // is still open while the object store and the media server shut down.
  app.addHook('onClose', () => db.close())
  // Provisional when a port is 0, which asks the system for a free one: the address then ends in
  // ":0" until `startServer` replaces it.
  const origins: Origins = { app: `http://${settings.host}:${settings.port}`, objectStore: `http://${settings.host}:${settings.objectStorePort}` }
  try {
    const objectStore = await buildObjectStore({ ...settings, logStream: options.logStream, appOrigin: () => origins.app })
    app.addHook('onClose', () => objectStore.close())
    return { ...(await setUp(app, db, settings, now, () => origins.objectStore)), objectStore, origins }
  } catch (error) {
    // A start that fails half-way leaves no database open behind it.
    await app.close()
    throw error
  }
}

/** Wires the areas, the file serving, the push channel and housekeeping onto a fresh app. */
async function setUp(app: App, db: Database, settings: ServerSettings, now: () => number, objectStoreOrigin: () => string): Promise<Omit<BuiltServer, 'objectStore'>> {

  const events = new EventEmitter()
  const peers = new PeerNotices(db, (error) => app.log.error({ err: error }, 'a notice from another process failed'))
  const passwords = new PasswordHasher(settings.limits.passwordHashesAtOnce)
  const { limits } = settings
  const context: ServerContext = {
    db,
    settings,
    now,
    events,
    peers,
    push: new PushHub({ db, now, events, peers, maxFrameBytes: limits.pushMaxFrameBytes, socketsPerSession: limits.pushSocketsPerSession }),
    sceneWatchers: new SceneWatchers(peers),
    pollStats: new PollStats(),
    passwords,
    identityDigest: await identityDigestOf(db, settings.identityDigestKey),
    sms: new SmsGateway(settings.testMode, now),
    voice: createVoice(settings.voice, { db, now, events, peers, log: { info: (line) => app.log.info(line), error: (line) => app.log.error(line) } }),
  }
  await context.voice.mediaServer.start()
  app.addHook('onClose', () => context.voice.mediaServer.stop())
  await peers.listen()
  await context.push.start()
  // A function, since the secrets are needed at the start and again for each reset that a test
  // asks for.
  const seedSecrets = async () => ({ demoPasswordHash: await demoPasswordHash(passwords, settings.demoPassword), identityDigest: context.identityDigest })
  await seedOnce(db, await seedSecrets(), now())
  // Comes after the seed, so a fresh database already has its rows when the speakers are restored.
  await restoreSpeakers(context)

  // A plugin inherits the hooks the app has at the moment it is registered. What applies to all
  // areas is therefore set up before the loop below; a hook added after it would not reach them.
  await app.register(fastifyMultipart)
  acceptEmptyJson(app)
  mapRefusals(app)
  addSecurityHeaders(app, settings.testMode, objectStoreOrigin)
  allowOrigins(app, settings.corsOrigins)
  compressJsonReplies(app)
  if (settings.testMode) {
    // One table for both sides: the test-control routes put faults in, and the hooks of
    // `applyFaults` take them out. Outside test mode neither is set up.
    const faults = new FaultTable()
    applyFaults(app, faults)
    await app.register(testControlArea, { context, faults, resetDatabase: async () => resetToSeed(db, await seedSecrets(), now()) })
  }
  requireSessions(app, context)
  const areas = [appUpdateArea, propConfigArea, userSpendLevelArea, uploadArea, messagePollArea, conversationsArea, userArea, voiceRoomArea, voiceArea, giftArea, intimateArea, blindBoxArea,
    noticeRecordArea, feedbackArea, diamondBillArea, integralBillArea, alipayArea, wxPayArea, cashierStandInArea, integralWithdrawArea, announceArea, familyInfoArea]
  // Registered one at a time, so an area that fails stops the start here, and `buildServer` then
  // closes the app.
  for (const area of areas) {
    await app.register(area, { context })
  }
  await serveAppFiles(app, settings.appDir)
  routeUpgrades(app, context)

  const stopHousekeeping = startHousekeeping(context, (error) => app.log.error({ err: error }, 'housekeeping failed'))
  // Upgraded sockets are not among the connections `forceCloseConnections` drops, and the HTTP
  // server cannot finish closing while they are open. So the push and signalling sockets are ended
  // before it begins to close. Housekeeping stops first, while the database is still open.
  app.addHook('preClose', async () => {
    stopHousekeeping()
    context.push.closeAll(1001, 'server-stopping')
    context.voice.signalling.stop()
  })
  // Finishes loading, so `inject()` works without a port and an error in a plugin surfaces here.
  // After this Fastify accepts no further hooks or routes.
  await app.ready()
  return { app, context }
}

const listeningUrl = (server: App, host: string): string => {
  // `address()` gives null when the server is not listening and a string for a pipe; the port is
  // then written as 0.
  const address = server.server.address()
  return `http://${host}:${typeof address === 'object' && address ? address.port : 0}`
}

export async function startServer(settings: ServerSettings, options: ServerOptions = {}): Promise<RunningServer> {
  // `origins` is split off so that it stays out of the returned object; the servers go on reading
  // the same instance.
  const { origins, ...built } = await buildServer(settings, options)
  const { app, objectStore } = built
  try {
    // The object store opens first, so once the app takes requests the files it points to can
    // already be fetched.
    await objectStore.listen({ port: settings.objectStorePort, host: settings.host })
    await app.listen({ port: settings.port, host: settings.host })
  } catch (error) {
    // If only the second `listen` failed, the object store is already listening; closing the app
    // closes it as well, along with the database.
    await app.close()
    throw error
  }
  // Changes the object that the getters read, so from here on the object store and the security
  // headers see the bound ports. With port 0 in the settings, an address ending in ":0" becomes,
  // say, one ending in ":49152".
  origins.app = listeningUrl(app, settings.host)
  origins.objectStore = listeningUrl(objectStore, settings.host)
  return { ...built, url: origins.app, objectStoreUrl: origins.objectStore, close: () => app.close() }
}
