import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AddressInfo } from 'node:net'
import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { restoreSpeakers } from '../model/voiceRooms.ts'

const RestartBody = Type.Object({ downMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 30_000 })) })

const SERVICE_RESTART = 1012

/**
 * Acts out a restart of the backend process on the same database: every socket and held request
 * dropped, the port refusing connections for `downMs`, the in-memory state started afresh.
 * The database stays, as it would on disk.
 */
export const restartTestArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  async function restart(downMs: number): Promise<void> {
    const { port, address } = app.server.address() as AddressInfo
    const closed = new Promise<void>((resolve) => app.server.close(() => resolve()))
    context.push.closeAll(SERVICE_RESTART, 'restart')
    context.voice.signalling.closeAll(SERVICE_RESTART, 'restart')
    app.server.closeAllConnections()
    context.events.emit('restart')
    context.pollStats.clear()
    context.voice.speaking.clear()
    await restoreSpeakers(context)
    // The media server is the backend's child: it starts afresh with it, its rooms made again as phones come back.
    await context.voice.mediaServer.restart()
    await Promise.all([closed, new Promise((resolve) => setTimeout(resolve, downMs))])
    await new Promise<void>((resolve, reject) => {
      app.server.once('error', reject)
      app.server.listen(port, address, () => {
        app.server.off('error', reject)
        resolve()
      })
    })
    app.log.info({ downMs }, 'test restart done')
  }

  // Answers first: the restart begins once this reply has left.
  app.post('/__test/restart', { schema: { body: RestartBody } }, async ({ body }, reply) => {
    reply.raw.once('finish', () => {
      restart(body.downMs ?? 1000).catch((error: unknown) => app.log.error({ err: error }, 'test restart failed'))
    })
    return ok()
  })
}
