/*
 * Serves edits to one's own profile, the home-page record of a user, and the reading and saving of
 * profile labels. Body schemas turn away malformed requests first, and the handlers then check
 * what needs the clock or the database, such as dates, picture ownership and known label ids.
 * Writes come after these checks, so a refused request leaves the stored data as it was. Refusals
 * within a handler are returned as envelopes with a code and a message, not thrown.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Nickname, storedFileNameRefusedAs } from '../auth/accountRules.ts'
import { SESSION_EXPIRED, userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountById } from '../model/accounts.ts'
import { foreignFileNames, INTRODUCTION_MOST_CHARACTERS, isPastOrTodayDate, saveProfileChange, type ProfileChange } from '../model/profileChange.ts'
import { replaceUserLabels, unknownLabelIds, userLabelsOf } from '../model/userLabels.ts'
import { areFriends } from '../model/userPairs.ts'
import { userRecordById } from '../model/userRecord.ts'
import { Id } from './giftSchemas.ts'

export const ALBUM_MOST_PHOTOS = 6

const PictureName = storedFileNameRefusedAs('图片不存在')
// Every field may come; exactly one must.
const ProfileBody = Type.Object(
  {
    nickname: Type.Optional(Nickname),
    birthday: Type.Optional(Type.String({ maxLength: 10, refusal: '生日格式不正确' })),
    introduction: Type.Optional(Type.String({ maxLength: 1000, refusal: `自我介绍最多${INTRODUCTION_MOST_CHARACTERS}字` })),
    avatar: Type.Optional(PictureName),
    album: Type.Optional(Type.Array(PictureName, { maxItems: ALBUM_MOST_PHOTOS, refusal: `相册最多${ALBUM_MOST_PHOTOS}张照片` })),
    showUserInfo: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)], { refusal: '参数错误' })),
  },
  { additionalProperties: false, refusal: '参数错误' },
)
const UserInfoBody = Type.Object({ id: Id })
/**
 * Type -1 reads all labels of the user named by id, so the id is required there; types 0 and 1
 * read the caller's own and need none.
 */
const LabelQueryBody = Type.Union([Type.Object({ type: Type.Literal(-1), id: Id }), Type.Object({ type: Type.Union([Type.Literal(0), Type.Literal(1)]) })], {
  refusal: '参数错误',
})
const LabelSaveBody = Type.Object({
  type: Type.Union([Type.Literal(0), Type.Literal(1)], { refusal: '参数错误' }),
  labelClassIds: Type.Array(Type.String({ maxLength: 64 }), { maxItems: 64, refusal: '参数错误' }),
})

/** The one change of a body, or why it is refused. */
function changeOf(body: Record<string, unknown>, now: number): ProfileChange | string {
  // A key whose value is undefined counts as not sent. The schema makes every field optional, so
  // the rule of exactly one is kept here: none or two are refused.
  const fields = Object.keys(body).filter((key) => body[key] !== undefined)
  if (fields.length !== 1) return '参数错误'
  // The cast pairs the name with its value, so each check below narrows the value's type by the
  // field.
  const change = { field: fields[0], value: body[fields[0]] } as ProfileChange
  if (change.field === 'nickname') return { field: 'nickname', value: change.value.trim() }
  // The schema only limits the length to 10; whether the text is a real day, no later than now, is
  // decided here.
  if (change.field === 'birthday' && !isPastOrTodayDate(change.value, now)) return '生日格式不正确'
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // once. The schema's 1000 is a coarse bound; a text of 201 characters passes it and is refused
  // here.
  if (change.field === 'introduction' && [...change.value].length > INTRODUCTION_MOST_CHARACTERS) return `自我介绍最多${INTRODUCTION_MOST_CHARACTERS}字`
  return change
}

/** One's own profile and labels, and another user's home-page record. */
export const userProfileArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { db } = context

  app.post('/user/updateMyUser', { schema: { body: ProfileBody }, config: { auth: true } }, async (request) => {
    const userId = userIdOf(request)
    const change = changeOf(request.body, context.now())
    if (typeof change === 'string') return fail(402, change)
    // Only avatar and album name files; other fields give an empty list and so pass the ownership
    // check.
    const pictures = change.field === 'avatar' ? [change.value] : change.field === 'album' ? change.value : []
    if ((await foreignFileNames(db, userId, pictures)).length > 0) return fail(402, '图片不存在')
    await saveProfileChange(db, userId, change)
    // Read after the write, so the page gets the stored record. If there is none, the account is
    // gone and the reply is that of an expired session.
    const record = await userRecordById(db, userId)
    return record ? ok(record, '修改成功') : fail(401, SESSION_EXPIRED)
  })

  app.post('/user/getUserInfo', { schema: { body: UserInfoBody }, config: { auth: true } }, async (request) => {
    const viewerId = userIdOf(request)
    const account = await accountById(db, String(request.body.id))
    if (!account) return fail(402, '用户不存在')
    const record = await userRecordById(db, account.id)
    if (!record) return fail(402, '用户不存在')
    // Picks the public fields by name, so a field added to the record later stays out of this
    // reply until it is listed here.
    const { id, userNumber, nickname, avatar, album, sex, age, familyId, familyName, showUserInfo } = record
    const userVo = { id, userNumber, nickname, avatar, album, sex, age, familyId, familyName, showUserInfo }
    // One's own id gives false without asking the database.
    return ok({ userVo, isFriend: account.id !== viewerId && (await areFriends(db, viewerId, account.id)) })
  })

  app.post('/userLabelClass/getUserLabelClass', { schema: { body: LabelQueryBody }, config: { auth: true } }, async (request) => {
    const { body } = request
    if (body.type === -1) return ok(await userLabelsOf(db, String(body.id)))
    return ok(await userLabelsOf(db, userIdOf(request), body.type))
  })

  app.post('/userLabelClass/addUserLabelClass', { schema: { body: LabelSaveBody }, config: { auth: true } }, async (request) => {
    const { type, labelClassIds } = request.body
    // Must come before the replacement, which drops the labels the user had of this type. An empty
    // list has no unknown ids and clears the type.
    if ((await unknownLabelIds(db, labelClassIds)).length > 0) return fail(402, '标签不存在')
    await replaceUserLabels(db, userIdOf(request), type, labelClassIds)
    return ok(null, '保存成功')
  })
}
