/*
 * Serves two reads about the session's user: a page of the points bill for one day, and the total
 * of points earned. Neither route takes a user id, so a caller sees only their own figures.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { integralBillOf, integralEarnedBy } from '../model/bills/integralBill.ts'
import { answerDay, DayPageParams, pageAskedOf } from './daySchemas.ts'

/** The signed-in user's points bill of a day and the points they have earned. */
export const integralBillArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const auth = { auth: true }

  app.get('/integralBill/getIntegralBill/:page/:limit/:date', { schema: { params: DayPageParams }, config: auth }, async (request) => {
    // Day, page and limit all come from the path; answerDay turns the date text into the day the
    // query uses.
    return answerDay(request.params.date, (day) => integralBillOf(context.db, userIdOf(request), day, pageAskedOf(request.params)))
  })

  app.get('/integralBill/getCurrentUserTotalIntegral', { config: auth }, async (request) => ok(await integralEarnedBy(context.db, userIdOf(request))))
}
