import { Type, type Static } from '@fastify/type-provider-typebox'
import { fail, ok } from '../http/envelope.ts'
import { daySpanOf, type DaySpan } from '../model/bills/billDay.ts'
import type { PageAsked } from '../model/bills/dayPage.ts'

const Page = Type.String({ pattern: '^[1-9]\\d{0,8}$', refusal: '分页参数错误' })
const Limit = Type.String({ pattern: '^([1-9]\\d?|100)$', refusal: '分页参数错误' })
/** The form only; whether it names a real day is checked with the request. */
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', refusal: '日期格式错误' })

/** A page of a list of one day, all in the path: "…/page/limit/YYYY-MM-DD". */
export const DayPageParams = Type.Object({ page: Page, limit: Limit, date: Day })

/** A page in the path, the day in the body. */
export const PageParams = Type.Object({ page: Page, limit: Limit })
export const DayBody = Type.Object({ queryTime: Type.Array(Day, { minItems: 1, maxItems: 1, refusal: '日期格式错误' }) })

export const pageAskedOf = (params: Static<typeof PageParams>): PageAsked => ({ page: Number(params.page), limit: Number(params.limit) })

/** Answers the list of a day, or refuses a day that does not exist. */
export async function answerDay<T>(day: string, list: (span: DaySpan) => Promise<T>) {
  const span = daySpanOf(day)
  return span ? ok(await list(span)) : fail(402, '日期格式错误')
}
