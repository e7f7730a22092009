/*
 * Lets a signed-in user file feedback or report someone, list his own entries, count unread staff
 * replies, open an entry and answer in it. The schemas refuse malformed input first; the handlers
 * then check what needs the database, such as who owns a picture or an entry, before anything is
 * written. Every query takes the user id from the session and not from the request, which keeps
 * each user to his own entries.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { storedFileNameRefusedAs } from '../auth/accountRules.ts'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountExists } from '../model/accounts.ts'
import {
  addFeedback,
  addFeedbackReply,
  FILER,
  feedbackPage,
  isOwnFeedback,
  openFeedback,
  ownUploadCount,
  unreadFeedbackReplies,
} from '../model/feedback.ts'

/** The least a description says, counted in UTF-16 units as the page counts it. */
export const FEEDBACK_MIN_LENGTH = 10
const TOO_SHORT = '请输入不少于10字的问题描述'
const PICTURES = '请上传1到6张图片'

/**
 * Takes digits as text or a positive whole number; the handlers turn both into text before they
 * query.
 */
const Id = Type.Union([Type.String({ pattern: '^\\d{1,18}$' }), Type.Integer({ minimum: 1 })], { refusal: '参数错误' })

const SubmitBody = Type.Object({
  content: Type.String({ maxLength: 1000, refusal: '问题描述最多1000字' }),
  imageList: Type.Array(storedFileNameRefusedAs(PICTURES), { minItems: 1, maxItems: 6, refusal: PICTURES }),
  reportedUserId: Type.Optional(Type.Union([Type.String({ minLength: 1, maxLength: 64 }), Type.Integer({ minimum: 0 })], { refusal: '举报对象不存在' })),
})
const PageParams = Type.Object({
  page: Type.String({ pattern: '^[1-9]\\d{0,8}$', refusal: '分页参数错误' }),
  limit: Type.String({ pattern: '^([1-9]\\d?|100)$', refusal: '分页参数错误' }),
})
const DetailParams = Type.Object({ id: Id })
/**
 * The pattern asks for at least one character that is not white space, so the trim in the reply
 * handler cannot leave an empty message.
 */
const ReplyBody = Type.Object({
  feedbackId: Id,
  content: Type.String({ maxLength: 500, pattern: '\\S', refusal: '请输入500字以内的回复' }),
})

const NOT_FOUND = '反馈不存在'

/** A signed-in user's feedback and reports: filing, the own entries, and the conversation with the staff on each. */
export const feedbackArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { db } = context
  const auth = { auth: true }

  app.post('/feedback/user/submit', { schema: { body: SubmitBody }, config: auth }, async (request) => {
    const userId = userIdOf(request)
    const { content, imageList, reportedUserId } = request.body
    // Nine characters are refused and ten pass. A character outside the basic plane, such as many
    // emoji, counts as two.
    if (content.length < FEEDBACK_MIN_LENGTH) return fail(402, TOO_SHORT)
    // Repeated names are dropped before counting. With the same picture sent twice, the count of
    // own uploads is compared with 1 and not with 2, and the picture is stored once.
    const images = [...new Set(imageList)]
    // One picture that is unknown or another user's refuses the whole request: with three names of
    // which two are own uploads, 2 differs from 3.
    if ((await ownUploadCount(db, userId, images)) !== images.length) return fail(402, '只能使用自己上传的图片')
    const reported = reportedUserId === undefined ? null : String(reportedUserId)
    // A report is optional, but an account that is named must exist; null marks plain feedback.
    if (reported !== null && !(await accountExists(db, reported))) return fail(402, '举报对象不存在')
    await addFeedback(db, { userId, reportedUserId: reported, content, images, createdAt: context.now() })
    return ok(null, '提交成功')
  })

  app.get('/feedback/user/unreadCount', { config: auth }, async (request) => ok(await unreadFeedbackReplies(db, userIdOf(request))))

  app.get('/feedback/user/myList/:page/:limit', { schema: { params: PageParams }, config: auth }, async (request) =>
    ok(await feedbackPage(db, userIdOf(request), Number(request.params.page), Number(request.params.limit))),
  )

  app.get('/feedback/user/detail/:id', { schema: { params: DetailParams }, config: auth }, async (request) => {
    // Opening also marks the staff's replies as read, so this GET writes and runs in a
    // transaction.
    const detail = await db.transaction((tx) => openFeedback(tx, userIdOf(request), String(request.params.id), context.now()))
    return detail ? ok(detail) : fail(402, NOT_FOUND)
  })

  app.post('/feedback/user/reply', { schema: { body: ReplyBody }, config: auth }, async (request) => {
    const userId = userIdOf(request)
    const feedbackId = String(request.body.feedbackId)
    // Checked before the write. An entry of another user and a missing one get the same answer, so
    // the reply does not reveal which ids exist.
    if (!(await isOwnFeedback(db, userId, feedbackId))) return fail(402, NOT_FOUND)
    await addFeedbackReply(db, { feedbackId, senderRole: FILER, content: request.body.content.trim(), createdAt: context.now() })
    return ok(null, '发送成功')
  })
}
