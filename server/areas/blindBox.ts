/*
 * Serves the blind box screens to signed-in users: handlers take the user from the session, leave
 * the work to the model, and turn a missing box into a refusal. Opening a box is answered through
 * the same helper as a gift, since its outcome is one.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { boxById, boxProbabilities, crystalsOf, currentBox, nextBox } from '../model/blindBoxes.ts'
import { openAndPay } from '../model/blindBoxOpening.ts'
import { answerGift, Id, SceneType } from './giftSchemas.ts'

const BoxQuery = Type.Object({ cpUserId: Id })
const OpenBody = Type.Object({ cpUserId: Id, poolId: Id, sceneType: SceneType, sceneValue: Type.String({ minLength: 1, maxLength: 64, refusal: '场景参数错误' }) })
const CrystalQuery = Type.Object({ userId: Type.String({ minLength: 1, maxLength: 64, refusal: '缺少用户ID' }) })
const PoolParams = Type.Object({ poolId: Type.String({ minLength: 1, maxLength: 64 }) })

const NO_BOX = '暂无盲盒'

/** The crystal blind box: the viewer's crystals, the box shown, its gifts' chances, and opening it. */
export const blindBoxArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { db } = context
  const auth = { auth: true }

  // Crystals are the signed-in user's own: the query's `userId` names whose the app asks for, and must be that user.
  app.get('/blindBox/getUserCrystals', { schema: { querystring: CrystalQuery }, config: auth }, async (request) => {
    const userId = userIdOf(request)
    if (request.query.userId !== userId) return fail(403, '无权查看')
    return ok({ availableCount: await crystalsOf(db, userId) })
  })

  app.post('/blindBox/getIndexBox', { schema: { body: BoxQuery }, config: auth }, async (request) => {
    // No box to show is a refusal with a message, so the app never gets a success without a box.
    const box = await currentBox(db, userIdOf(request))
    return box ? ok(box) : fail(402, NO_BOX)
  })

  app.post('/blindBox/changeBox', { schema: { body: BoxQuery }, config: auth }, async (request) => {
    // The move is kept for this user, and getIndexBox then shows the same box.
    const box = await nextBox(db, userIdOf(request))
    return box ? ok(box) : fail(402, NO_BOX)
  })

  app.get('/blindBox/giftProbabilities/:poolId', { schema: { params: PoolParams }, config: auth }, async (request) => {
    // Checked first so that an unknown id is refused and not answered as a box without gifts.
    if (!(await boxById(db, request.params.poolId))) return fail(402, '盲盒不存在')
    return ok(await boxProbabilities(db, request.params.poolId))
  })

  app.post('/blindBox/openAndPay', { schema: { body: OpenBody }, config: auth }, async (request) => {
    const { cpUserId, poolId, ...scene } = request.body
    // `scene` holds what is left of the body, sceneType and sceneValue. String() gives the model
    // text ids whatever form the schema let through. Math.random is handed in as the source of
    // chance, so openAndPay can be run with a fixed one.
    return answerGift(await openAndPay(context, userIdOf(request), { ...scene, cpUserId: String(cpUserId), poolId: String(poolId) }, Math.random))
  })
}
