/*
 * Serves one page of the signed-in user's diamond bill for the day named in the path. The route's
 * schema checks the form of page, limit and date; `answerDay` then refuses a date that is not a
 * real day with 402 before the bill is queried.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { diamondBillOf } from '../model/bills/diamondBill.ts'
import { answerDay, DayPageParams, pageAskedOf } from './daySchemas.ts'

/** The signed-in user's diamond bill of a day. */
export const diamondBillArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.get('/diamondBill/getDiamondBill/:page/:limit/:date', { schema: { params: DayPageParams }, config: { auth: true } }, async (request) => {
    return answerDay(request.params.date, (day) => diamondBillOf(context.db, userIdOf(request), day, pageAskedOf(request.params)))
  })
}
