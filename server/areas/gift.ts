import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { bagOf, giftsOfCategory, type GiftItemReply } from '../model/giftCatalogue.ts'
import { sendGift } from '../model/giftSends.ts'
import { userRecordById } from '../model/userRecord.ts'
import { answerGift, giftOrderOf, SendGiftBody } from './giftSchemas.ts'

const Category = Type.Union([0, 1, 2, 3, 4, 5].map((category) => Type.Literal(category)), { refusal: '礼物分类错误' })
const CatalogueBody = Type.Object({ categoryList: Type.Array(Category, { maxItems: 6, refusal: '礼物分类错误' }) })

type Category = 0 | 1 | 2 | 3 | 4 | 5

/** A tab's gifts: the listed ones, the bag, or none for the tabs without a grid. */
function giftsOfTab(context: ServerContext, userId: string, category: Category): Promise<GiftItemReply[]> {
  if (category === 0 || category === 2) return giftsOfCategory(context.db, category)
  if (category === 4) return bagOf(context.db, userId)
  return Promise.resolve([])
}

/** The gift catalogue by tab, and sending a gift paid in diamonds. */
export const giftArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const auth = { auth: true }

  app.post('/gift/getUserAllGift', { schema: { body: CatalogueBody }, config: auth }, async (request) => {
    const userId = userIdOf(request)
    const categories = [...new Set(request.body.categoryList)] as Category[]
    const lists = await Promise.all(categories.map((category) => giftsOfTab(context, userId, category)))
    const userData = await userRecordById(context.db, userId)
    if (!userData) return fail(402, '用户不存在')
    return ok({ data: Object.fromEntries(categories.map((category, i) => [category, lists[i]])), userData })
  })

  app.post('/gift/sendGift', { schema: { body: SendGiftBody }, config: auth }, async (request) => {
    return answerGift(await sendGift(context, userIdOf(request), giftOrderOf(request.body), 'catalogue'))
  })
}
