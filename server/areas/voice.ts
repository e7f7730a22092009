import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sessionOfRequest } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountById } from '../model/accounts.ts'
import { roomExists } from '../model/rooms.ts'
import { issueVoiceToken } from '../voice/voiceToken.ts'

const DevTokenBody = Type.Object({ channelName: Type.String({ minLength: 1, maxLength: 64, pattern: '^[0-9A-Za-z_-]+$', refusal: '频道名称错误' }) })

/**
 * The voice area: a channel token for the developer page, when the setting allows it, for
 * channels that are no room's. Room pages get theirs from the room-enter reply.
 */
export const voiceArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  if (!context.settings.voice.devTokens) return
  app.post('/voice/devToken', { schema: { body: DevTokenBody }, config: { auth: true } }, async (request) => {
    const { userId, loginGen } = sessionOfRequest(request)
    const account = await accountById(context.db, userId)
    if (!account) return fail(402, '用户不存在')
    const channelName = request.body.channelName
    // A room's channel is entered through the room, whose seats decide who speaks.
    if (await roomExists(context.db, channelName)) return fail(402, '该频道属于语音房，请从房间进入')
    // The developer page tries the whole engine, speaking included.
    context.voice.speaking.grant(userId, channelName)
    const token = issueVoiceToken(context.settings.voice, context.now(), { userId, uid: account.userNumber, channel: channelName, loginGen })
    return ok({ token, uid: account.userNumber, channelName })
  })
}
