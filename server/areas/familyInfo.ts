/*
 * Serves the family routes of a voice-room app and holds the permission rules that stand before
 * the model calls. A typical handler turns the id it was given into a family, passes it with the
 * signed-in user through `asMember` or `asManager`, and works from the family record that comes
 * back. Inviting and accepting an invitation skip those two helpers, because an inviter may be a
 * plain member and an accepting user is not in the family yet. A broken business rule is answered
 * with `fail(402, text)`. Handlers share no changing state: they have only `db` and the clock in
 * `context`.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { pushChatMessages } from '../model/chatMessages.ts'
import { ownsUpload } from '../model/chatSends.ts'
import { familyByConversation, familyById, familyInfoOf, isManager, memberPage, membershipOf, roleIn, type Family, type FamilyRole } from '../model/families.ts'
import { decideExit, exitApplicationPage, exitApplicationById, fileExitApplication } from '../model/familyExits.ts'
import { familyIncomeOf } from '../model/familyIncome.ts'
import { acceptInvitation, FAMILY_INVITATION, inviteToFamily } from '../model/familyInvitations.ts'
import { leaveFamily } from '../model/familyMembership.ts'
import { roomUsersOf } from '../model/rooms.ts'

const NOT_A_MEMBER = '你不是该家族成员'
const NO_RIGHT = '暂无操作权限'
const NO_FAMILY = '家族不存在'

/**
 * An id may arrive as text or as a whole number, so handlers pass it through `String()` before
 * they compare or query. Without that step 10002 and '10002' would count as different users in
 * checks such as `targetId === actorId`.
 */
const Id = Type.Union([Type.String({ pattern: '^[0-9A-Za-z_-]{1,64}$' }), Type.Integer({ minimum: 0 })], { refusal: '参数错误' })
/**
 * Path values are text, so the range is held by the pattern: no leading zero and at most nine
 * digits, which gives 1 to 999999999. `Number()` in the handlers therefore yields an exact
 * positive integer.
 */
const Page = Type.String({ pattern: '^[1-9]\\d{0,8}$', refusal: '分页参数错误' })
/**
 * The first alternative takes 1 to 99 and the second exactly 100, so '0', '05' and '101' are
 * refused before a handler runs.
 */
const Limit = Type.String({ pattern: '^([1-9]\\d?|100)$', refusal: '分页参数错误' })
const Role = Type.Union([Type.Literal('owner'), Type.Literal('elder'), Type.Literal('emcee'), Type.Literal('member')], { refusal: '角色错误' })
const Sex = Type.Union([Type.Literal(0), Type.Literal(1)], { refusal: '参数错误' })

const ConversationParams = Type.Object({ conversationId: Id })
const FamilyParams = Type.Object({ familyId: Id })
const FamilyUserParams = Type.Object({ familyId: Id, userId: Id })
/**
 * The role list leaves out 'owner', unlike `Role`, so ownership cannot be handed over through the
 * identity route.
 */
const IdentityParams = Type.Object({
  conversationId: Id,
  userId: Id,
  role: Type.Union([Type.Literal('elder'), Type.Literal('emcee'), Type.Literal('member')], { refusal: '角色错误' }),
})
/**
 * A `type` of '1' agrees to the exit and '0' turns it down. The record id stays text all the way
 * to the model; eighteen digits fit a signed 64-bit integer.
 */
const ExitDecisionParams = Type.Object({ recordId: Type.String({ pattern: '^\\d{1,18}$', refusal: '参数错误' }), type: Type.Union([Type.Literal('0'), Type.Literal('1')], { refusal: '参数错误' }) })
const ExitListParams = Type.Object({ page: Page, limit: Limit, familyId: Id })
const IncomeParams = Type.Object({ page: Page, limit: Limit })
const AgreeParams = Type.Object({ id: Id })

/** The whole record comes back; only the cover, the name and the notice are read from it. */
const FamilyRecordBody = Type.Object(
  {
    id: Id,
    avatar: Type.String({ maxLength: 200, refusal: '请上传家族封面' }),
    name: Type.String({ maxLength: 64, refusal: '请输入1到15字的家族名称' }),
    notice: Type.String({ maxLength: 1000, refusal: '家族公告最多100字' }),
  },
  { additionalProperties: true },
)
const MemberQueryBody = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 1_000_000, refusal: '分页参数错误' }),
  limit: Type.Integer({ minimum: 1, maximum: 100, refusal: '分页参数错误' }),
  conversationId: Id,
  searchKey: Type.Optional(Type.String({ maxLength: 32, refusal: '搜索内容过长' })),
  memberRole: Type.Optional(Role),
  sex: Type.Optional(Sex),
})
const InvitationBody = Type.Object({
  conversationId: Type.Optional(Type.String({ maxLength: 64 })),
  contentType: Type.Literal('familyLink', { refusal: '参数错误' }),
  content: Type.Optional(Type.String({ maxLength: 64 })),
  toUserId: Id,
})
/**
 * `memberRole` here picks an income group and is not a `Role`: 'female' is no family role, and
 * 'owner' and 'elder' are not accepted.
 */
const IncomeBody = Type.Object({
  familyId: Id,
  queryType: Type.Union([Type.Literal('THIS_WEEK'), Type.Literal('LAST_WEEK')], { refusal: '参数错误' }),
  memberRole: Type.Union([Type.Literal('emcee'), Type.Literal('female')], { refusal: '参数错误' }),
})

/**
 * These limits apply after trimming. The schema lets longer text in (64 for the name, 1000 for the
 * notice), so a 15-character name with spaces around it still reaches the handler and is accepted.
 */
const NAME_MAX = 15
const NOTICE_MAX = 100

/** A role a member of that sex may hold: "elder" for men, "emcee" for women. */
const roleFitsSex = (role: FamilyRole, sex: number): boolean => (role === 'elder' ? sex === 1 : role === 'emcee' ? sex === 0 : true)

/**
 * Families: their record, members, invitations, exit applications and income. Every call is a member's, and
 * what changes the family is a manager's (the owner or an elder); a non-member sees nothing of it.
 */
export const familyInfoArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { db } = context
  // Every route here carries this flag in its config, and every handler counts on `userIdOf`
  // finding a signed-in user. A new route needs it too.
  const auth = { auth: true }

  /** The family with the acting user's role in it, or the refusal for a non-member. */
  async function asMember(family: Family | null, userId: string): Promise<{ family: Family; role: FamilyRole } | { refusal: string }> {
    // With no family there is nothing to look up, so the query is skipped. The next line then
    // tells the two cases apart: a null family gives `NO_FAMILY`, a family without a role for this
    // user gives `NOT_A_MEMBER`.
    const role = family ? await roleIn(db, family.id, userId) : undefined
    return family && role ? { family, role } : { refusal: family ? NOT_A_MEMBER : NO_FAMILY }
  }

  /** As `asMember`, for a manager only. */
  async function asManager(family: Family | null, userId: string): Promise<{ family: Family; role: FamilyRole } | { refusal: string }> {
    // A refusal from `asMember` passes through unchanged, so an outsider reads that he is no
    // member, and only a real member of too low a role gets `NO_RIGHT`. The 'refusal' test must
    // come first, since a refusal has no `role` to read.
    const member = await asMember(family, userId)
    return 'refusal' in member || isManager(member.role) ? member : { refusal: NO_RIGHT }
  }

  /** Why the manager may not act on that member's row, or null. */
  async function targetRefusal(family: Family, actorId: string, targetId: string): Promise<string | null> {
    // Checked before the role lookup, so an owner who picks himself gets this message and not the
    // one about the owner. Apart from the actor, only the owner is protected: one elder may act on
    // another.
    if (targetId === actorId) return '不能对自己操作'
    const role = await roleIn(db, family.id, targetId)
    if (!role) return '该用户不是家族成员'
    return role === 'owner' ? '不能对族长操作' : null
  }

  app.get('/familyInfo/getFamilyInfo/:conversationId', { schema: { params: ConversationParams }, config: auth }, async (request) => {
    const member = await asMember(await familyByConversation(db, String(request.params.conversationId)), userIdOf(request))
    if ('refusal' in member) return fail(402, member.refusal)
    return ok(await familyInfoOf(db, member.family, member.role))
  })

  app.post('/familyInfo/updateFamilyInfo', { schema: { body: FamilyRecordBody }, config: auth }, async (request) => {
    const userId = userIdOf(request)
    const manager = await asManager(await familyById(db, String(request.body.id)), userId)
    if ('refusal' in manager) return fail(402, manager.refusal)
    // Both texts are trimmed before they are measured and stored. A name of spaces alone becomes
    // empty and is refused, while an empty notice is allowed.
    const name = request.body.name.trim()
    const notice = request.body.notice.trim()
    if (name.length === 0 || name.length > NAME_MAX) return fail(402, `请输入1到${NAME_MAX}字的家族名称`)
    if (notice.length > NOTICE_MAX) return fail(402, `家族公告最多${NOTICE_MAX}字`)
    const cover = request.body.avatar
    // The cover already in place is accepted without an ownership check, because another manager
    // may have uploaded it. Without this exception an elder who only edits the notice would be
    // refused for a picture that is not his. A changed cover must be the acting user's own upload.
    if (cover !== manager.family.cover && !(await ownsUpload(db, userId, cover))) return fail(402, '家族封面不存在')
    await db.query('UPDATE families SET cover = $2, name = $3, notice = $4 WHERE id = $1', [manager.family.id, cover, name, notice])
    return ok(null, '保存成功')
  })

  app.post('/familyInfo/getFamilyMemberListByPage', { schema: { body: MemberQueryBody }, config: auth }, async (request) => {
    const { conversationId, page, limit, searchKey, memberRole, sex } = request.body
    const member = await asMember(await familyByConversation(db, String(conversationId)), userIdOf(request))
    if ('refusal' in member) return fail(402, member.refusal)
    // A missing search text becomes an empty string, while a missing role or sex stays undefined.
    // The family id comes from the membership check, so the page is drawn from the family that was
    // checked.
    return ok(await memberPage(db, member.family.id, { page, limit, searchKey: searchKey?.trim() ?? '', memberRole, sex }, context.now()))
  })

  app.get('/familyInfo/updateFamilyMemberIdentity/:conversationId/:userId/:role', { schema: { params: IdentityParams }, config: auth }, async (request) => {
    const actorId = userIdOf(request)
    const targetId = String(request.params.userId)
    const manager = await asManager(await familyByConversation(db, String(request.params.conversationId)), actorId)
    if ('refusal' in manager) return fail(402, manager.refusal)
    // Runs after the manager check, so someone without rights does not learn from the answer
    // whether the target is a member.
    const refusal = await targetRefusal(manager.family, actorId, targetId)
    if (refusal) return fail(402, refusal)
    const target = (await roomUsersOf(db, [targetId])).get(targetId)
    const { role } = request.params
    // For example 'elder' with sex 0 gets the first message and 'emcee' with sex 1 the second;
    // 'member' fits either sex. A target missing from the user lookup is refused here as well,
    // before his sex is read.
    if (!target || !roleFitsSex(role, target.sex)) return fail(402, role === 'elder' ? '长老只能由男生担任' : '主持只能由女生担任')
    // The owner's row is never changed, even by a role set while the target became the owner.
    await db.query("UPDATE family_members SET role = $3 WHERE user_id = $1 AND family_id = $2 AND role <> 'owner'", [targetId, manager.family.id, role])
    return ok(null, '设置成功')
  })

  app.get('/familyInfo/removeFamilyMember/:familyId/:userId', { schema: { params: FamilyUserParams }, config: auth }, async (request) => {
    const actorId = userIdOf(request)
    const targetId = String(request.params.userId)
    const manager = await asManager(await familyById(db, String(request.params.familyId)), actorId)
    if ('refusal' in manager) return fail(402, manager.refusal)
    const refusal = await targetRefusal(manager.family, actorId, targetId)
    if (refusal) return fail(402, refusal)
    // The target may have left between `targetRefusal` and this transaction. A falsy result
    // therefore gets the same answer as a target who was no member to begin with.
    const removed = await db.transaction((tx) => leaveFamily(tx, manager.family.id, targetId, context.now()))
    return removed ? ok(null, '移除成功') : fail(402, '该用户不是家族成员')
  })

  app.get('/familyInfo/exitFamily/:familyId', { schema: { params: FamilyParams }, config: auth }, async (request) => {
    const userId = userIdOf(request)
    const member = await asMember(await familyById(db, String(request.params.familyId)), userId)
    if ('refusal' in member) return fail(402, member.refusal)
    // Together with the owner check in `targetRefusal` this keeps the family's owner in place: he
    // can neither apply to leave nor be removed by an elder.
    if (member.role === 'owner') return fail(402, '族长不能退出家族')
    // This only files an application; the member stays in the family until a manager decides on
    // it. A falsy result means that an application is already waiting.
    const filed = await fileExitApplication(db, member.family.id, userId, context.now())
    return filed ? ok(null, '退出申请已提交，请等待审核') : fail(402, '你已提交退出申请，请等待审核')
  })

  app.get('/familyInfo/getFamilyMemberExitList/:page/:limit/:familyId', { schema: { params: ExitListParams }, config: auth }, async (request) => {
    const manager = await asManager(await familyById(db, String(request.params.familyId)), userIdOf(request))
    if ('refusal' in manager) return fail(402, manager.refusal)
    return ok(await exitApplicationPage(db, manager.family.id, Number(request.params.page), Number(request.params.limit), context.now()))
  })

  app.get('/familyInfo/handleFamilyMemberExit/:recordId/:type', { schema: { params: ExitDecisionParams }, config: auth }, async (request) => {
    const actorId = userIdOf(request)
    // The path names no family, so the application is loaded first and its own `familyId` decides
    // whose managers may judge it. A manager of another family is stopped by `asManager`.
    const application = await exitApplicationById(db, request.params.recordId)
    if (!application) return fail(402, '申请不存在')
    const manager = await asManager(await familyById(db, application.familyId), actorId)
    if ('refusal' in manager) return fail(402, manager.refusal)
    // An elder can file an application and is a manager too, so without this check he could
    // approve his own exit.
    if (application.userId === actorId) return fail(402, '不能审核自己的申请')
    const agree = request.params.type === '1'
    // A falsy result means the application was already decided, for instance by another manager a
    // moment earlier, so a second decision is reported as a failure.
    if (!(await decideExit(db, request.params.recordId, agree, context.now()))) return fail(402, '该申请已处理')
    return ok(null, agree ? '已同意退出' : '已撤销申请')
  })

  app.post('/familyInfo/inviteFamilyLink', { schema: { body: InvitationBody }, config: auth }, async (request) => {
    const inviterId = userIdOf(request)
    const inviteeId = String(request.body.toUserId)
    // The family comes from the inviter's own membership and not from the request, so a user can
    // invite only into the family he belongs to. Any role is enough.
    const membership = await membershipOf(db, inviterId)
    const family = membership ? await familyById(db, membership.familyId) : null
    if (!family) return fail(402, '你还没有加入家族')
    if (inviteeId === inviterId) return fail(402, '不能邀请自己')
    if (!(await roomUsersOf(db, [inviteeId])).has(inviteeId)) return fail(402, '用户不存在')
    // Membership in any family blocks the invitation, the inviter's own included.
    if (await membershipOf(db, inviteeId)) return fail(402, '该用户已加入家族')
    const written = await inviteToFamily(db, family, inviterId, inviteeId, context.now())
    // The push uses the message that `inviteToFamily` returned, so it can only follow the write.
    await pushChatMessages(context, [written])
    return ok(null, FAMILY_INVITATION)
  })

  app.get('/familyInfo/agreeFamilyLink/:id', { schema: { params: AgreeParams }, config: auth }, async (request) => {
    // The path id is a family's id, not that of an invitation; whether this user may join is left
    // to `acceptInvitation`.
    const family = await familyById(db, String(request.params.id))
    if (!family) return fail(402, NO_FAMILY)
    // The sense is the reverse of `leaveFamily` and `decideExit`: a value here is the refusal
    // text, and an empty result means the user has joined.
    const refusal = await acceptInvitation(db, family, userIdOf(request), context.now())
    return refusal ? fail(402, refusal) : ok(null, '成功加入家族')
  })

  app.post('/familyInfo/getFamilyIncomeData/:page/:limit', { schema: { params: IncomeParams, body: IncomeBody }, config: auth }, async (request) => {
    const manager = await asManager(await familyById(db, String(request.body.familyId)), userIdOf(request))
    if ('refusal' in manager) return fail(402, manager.refusal)
    const { queryType, memberRole } = request.body
    // The page comes from the path and the filters from the body. The family id is taken from the
    // checked record, so income is read only for a family the caller manages.
    const query = { familyId: manager.family.id, week: queryType, group: memberRole, page: Number(request.params.page), limit: Number(request.params.limit), now: context.now() }
    return ok(await familyIncomeOf(db, query))
  })
}
