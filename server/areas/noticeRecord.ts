/*
 * Answers two signed-in reads of notices. The schemas refuse malformed input before a handler
 * runs, and both handlers pass the server's clock to the model, so list and detail judge validity
 * by the same time source.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { currentNoticeDetail, currentNoticePage } from '../model/notices.ts'

/**
 * A larger size is cut down, not refused: pageSize=200 reads 50.
 */
const MAX_PAGE_SIZE = 50
// Query values come as text.
const Count = Type.String({ pattern: '^[1-9]\\d{0,5}$', refusal: '参数错误' })

const ListQuery = Type.Object({
  pageNum: Type.Optional(Count),
  pageSize: Type.Optional(Count),
  title: Type.Optional(Type.String({ maxLength: 64 })),
})
/**
 * At most 18 digits, which stays within a signed 64-bit integer.
 */
const DetailParams = Type.Object({ id: Type.String({ pattern: '^\\d{1,18}$', refusal: '公告不存在' }) })

/** System notices: the ones valid now, page by page, and one with its body. Only the test API writes them. */
export const noticeRecordArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const auth = { auth: true }
  app.get('/noticeRecord/currentValidList', { schema: { querystring: ListQuery }, config: auth }, async (request) => {
    const { pageNum = '1', pageSize = '10', title = '' } = request.query
    return ok(await currentNoticePage(context.db, context.now(), { pageNum: Number(pageNum), pageSize: Math.min(Number(pageSize), MAX_PAGE_SIZE), title }))
  })

  app.get('/noticeRecord/detail/:id', { schema: { params: DetailParams }, config: auth }, async (request) => {
    const notice = await currentNoticeDetail(context.db, context.now(), request.params.id)
    // A notice outside its window answers the same 404 as one that doesn't exist.
    return notice ? ok(notice) : fail(404, '公告不存在')
  })
}
