/*
 * Registers the /gift routes, which ask for a session and take the acting user from it, so a body
 * can name a recipient or another user's collection but not the payer. Handlers are thin: the
 * schemas check the body, ids are turned into text, a model function does the work and an answer
 * helper wraps the result. Two routes lead to makeCpMove, a send with scene type 3 and
 * giftsReturn, while other sends go to sendGift.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { bagOf, giftsOfCategory, type GiftItemReply } from '../model/giftCatalogue.ts'
import { makeCpMove } from '../model/cpSteps.ts'
import { accountById } from '../model/accounts.ts'
import { giftCollectionOf } from '../model/giftCollection.ts'
import { refused } from '../model/giftReply.ts'
import { sendGift } from '../model/giftSends.ts'
import { userRecordById } from '../model/userRecord.ts'
import { giftRecordsOf } from '../model/bills/giftRecords.ts'
import { goldCoinBillOf } from '../model/bills/goldCoinBill.ts'
import { answerDay, DayBody, pageAskedOf, PageParams } from './daySchemas.ts'
import { answerGift, giftOrderOf, Id, SendGiftBody } from './giftSchemas.ts'

/**
 * One literal per tab, so a number outside 0 to 5 is turned down with this text before a handler
 * runs.
 */
const Category = Type.Union([0, 1, 2, 3, 4, 5].map((category) => Type.Literal(category)), { refusal: '礼物分类错误' })
/**
 * Six entries are enough to ask for each tab once. An empty list passes and gives an empty data
 * object; repeats pass too and are merged in the handler.
 */
const CatalogueBody = Type.Object({ categoryList: Type.Array(Category, { maxItems: 6, refusal: '礼物分类错误' }) })

type Category = 0 | 1 | 2 | 3 | 4 | 5

const ReturnBody = Type.Object({ giftId: Id, toUserId: Id })
const CollectionBody = Type.Object({ id: Id })

/** A tab's gifts: the listed ones, the bag, or none for the tabs without a grid. */
function giftsOfTab(context: ServerContext, userId: string, category: Category): Promise<GiftItemReply[]> {
  // Only these two categories are read from the catalogue; 4 depends on the user, and 1, 3 and 5
  // resolve to an empty list, so a requested tab still gets its key in the reply.
  if (category === 0 || category === 2) return giftsOfCategory(context.db, category)
  if (category === 4) return bagOf(context.db, userId)
  return Promise.resolve([])
}

/** The gift catalogue by tab, sending a gift paid in diamonds, the CP steps paid the same way, and the gifts and gold coins of a day. */
export const giftArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const auth = { auth: true }

  app.post('/gift/getUserAllGift', { schema: { body: CatalogueBody }, config: auth }, async (request) => {
    const userId = userIdOf(request)
    // The Set loads a repeated tab once and keeps the order of first appearance: [4, 0, 4] becomes
    // [4, 0].
    const categories = [...new Set(request.body.categoryList)] as Category[]
    const lists = await Promise.all(categories.map((category) => giftsOfTab(context, userId, category)))
    const userData = await userRecordById(context.db, userId)
    if (!userData) return fail(402, '用户不存在')
    // Promise.all keeps the order of its input, so lists[i] belongs to categories[i]; [4, 0] gives
    // an object with the bag under "4" and the listed gifts under "0".
    return ok({ data: Object.fromEntries(categories.map((category, i) => [category, lists[i]])), userData })
  })

  app.post('/gift/sendGift', { schema: { body: SendGiftBody }, config: auth }, async (request) => {
    const order = giftOrderOf(request.body)
    // Scene types 0 and 1 end at this line; what follows handles scene type 3 only, the last value
    // the schema lets through.
    if (order.sceneType !== 3) return answerGift(await sendGift(context, userIdOf(request), order, 'catalogue'))
    // A CP step is one gift to one person.
    const [toUserId] = order.userIds
    // Checked before makeCpMove, which is given neither a count nor a list: without this, an order
    // for 2 gifts or 3 people would go through as a single gift to the first person.
    if (order.userIds.length !== 1 || order.number !== 1) return answerGift(refused('CP礼物只能送给一个人'))
    return answerGift(await makeCpMove(context, userIdOf(request), toUserId, order.giftId))
  })

  // Any signed-in user may see anyone's collection: the personal home page shows it too.
  app.post('/gift/giftCollections', { schema: { body: CollectionBody }, config: auth }, async (request) => {
    // The id may arrive as a number, while the model functions are given text: 10002 becomes
    // "10002".
    const userId = String(request.body.id)
    // An unknown id gets a 404 rather than a collection with nothing lit.
    if (!(await accountById(context.db, userId))) return fail(404, '用户不存在')
    return ok(await giftCollectionOf(context.db, userId))
  })

  app.post('/gift/giftsReturn', { schema: { body: ReturnBody }, config: auth }, async (request) => {
    // The same move as a scene type 3 send, but the body has no count or scene, so there is
    // nothing to check for a single recipient.
    return answerGift(await makeCpMove(context, userIdOf(request), String(request.body.toUserId), String(request.body.giftId)))
  })

  // Both day lists share these schemas, so a change here alters the two routes together.
  const dayPage = { params: PageParams, body: DayBody }

  app.post('/gift/getGiftRecords/:page/:limit', { schema: dayPage, config: auth }, async (request) => {
    // The day comes from the first entry of queryTime, and the callback reads the records for the
    // day that answerDay hands it.
    return answerDay(request.body.queryTime[0], (day) => giftRecordsOf(context.db, userIdOf(request), day, pageAskedOf(request.params)))
  })

  app.post('/gift/getGoldCoinRecords/:page/:limit', { schema: dayPage, config: auth }, async (request) => {
    return answerDay(request.body.queryTime[0], (day) => goldCoinBillOf(context.db, userIdOf(request), day, pageAskedOf(request.params)))
  })
}
