import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { currentEdition } from '../model/edition.ts'

// What the asking edition says about itself; the answer is the newest edition whatever it is.
const CheckBody = Type.Object({
  appId: Type.Optional(Type.String()),
  platform: Type.Optional(Type.String()),
  versionCode: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
})

/** The update-check service. */
export const appUpdateArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.post('/appUpdate/check', { schema: { body: CheckBody } }, async () => ok(await currentEdition(context.db)))
}
