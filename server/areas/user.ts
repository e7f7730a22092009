/*
 * Handles everything an account holder does with a phone number and a password: getting an SMS
 * code, signing in and out, registering, resetting the password, and changing or cancelling the
 * account. A request passes its body schema before its handler, and handlers on routes with `auth`
 * take the user from the session rather than from the body. `/user/confirm` issues the codes that
 * registration, reset, phone change and cancellation later consume through `useCode`. Those routes
 * make their other checks first, so a request that is bound to be refused does not use up its
 * code. Login, registration and reset all end in `signedInReply`.
 */
import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox'
import { NewPassword, Nickname, Phone, Sex, SmsCode, StoredFileName } from '../auth/accountRules.ts'
import { sessionOfRequest, tokenOf, SESSION_EXPIRED, userIdOf } from '../auth/requireSession.ts'
import { revokeSession, revokeUserSessions, tokenHash } from '../auth/sessions.ts'
import { signInUser } from '../auth/signIn.ts'
import { countSignInAttempt, signInLimit, TOO_FAST } from '../auth/signInLimits.ts'
import { consumeCode, issueCode, type CodeCheck } from '../auth/smsCodes.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { Refusal } from '../http/refusal.ts'
import { accountById, accountByPhone, addAccount, setPasswordHash, setPhone, setYouthMode, type UserAccount } from '../model/accounts.ts'
import { cancelAccount } from '../model/accountCancellation.ts'
import { familyNameOf } from '../model/families.ts'
import { realNameOf, saveRealName } from '../model/realNames.ts'
import { claimTemporaryUpload } from '../model/uploads.ts'
import { openSystemConversation } from '../model/systemConversations.ts'
import { cpInfoOf } from '../model/cpPairs.ts'
import { cpMatchUsersOf } from '../model/cpMatch.ts'
import { Id } from './giftSchemas.ts'
import { userRecordById, userRecordOf } from '../model/userRecord.ts'

/**
 * Typed over every outcome but "ok", so a new outcome added to `CodeCheck` does not compile until
 * it has a text here.
 */
const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请稍后再试',
}

/**
 * Looked up by the refusal `issueCode` returns. A locked phone gets the same text whether it asks
 * for a code or tries one.
 */
const ISSUE_REFUSALS = {
  'too-soon': '验证码发送过于频繁，请稍后再试',
  'too-many': '验证码发送次数过多，请稍后再试',
  locked: CODE_REFUSALS.locked,
}

// The app sends more (device, version); only these fields are read.
const PhoneBody = Type.Object({ phone: Phone })
/**
 * The password is limited in length but not held to the rules for new ones, and one of 65
 * characters is refused with the same text as a wrong password.
 */
const LoginBody = Type.Object({ phone: Phone, password: Type.String({ maxLength: 64, refusal: '手机号或密码错误' }) })
const RegisterBody = Type.Object({
  phone: Phone,
  password: NewPassword,
  nickName: Nickname,
  avatar: StoredFileName,
  sex: Sex,
  code: SmsCode,
})
const UpdatePassBody = Type.Object({ phone: Phone, password: NewPassword, code: SmsCode })
// The page sends its whole record; the phone is the account's, and the other fields are sent empty and not read.
const RealNameBody = Type.Object({
  idCard: Type.String({ maxLength: 32, refusal: '身份证号格式不正确' }),
  name: Type.String({ maxLength: 32, refusal: '请输入姓名' }),
  paymentAccount: Type.String({ maxLength: 64, refusal: '账号格式不正确（邮箱或数字）' }),
})

// The tab keeps every row since its last refresh, so a long session sends many ids.
const CpMatchBody = Type.Object({
  querySize: Type.Integer({ minimum: 1, maximum: 50, refusal: '参数错误' }),
  existUserIds: Type.Array(Id, { maxItems: 5000, refusal: '参数错误' }),
})
/**
 * Shared by the phone change and the cancellation. `phone` means the new number in the first and
 * the account's own in the second, so each handler checks it in its own way.
 */
const PhoneCodeBody = Type.Object({ phone: Phone, code: SmsCode, type: Type.Optional(Type.Literal('ChangeNumber')) })
/**
 * The password may be missing when switching off, so that the handler can answer with its own text
 * and code 201 instead of the schema's general refusal.
 */
const YouthModeBody = Type.Union(
  [Type.Object({ type: Type.Literal('start') }), Type.Object({ type: Type.Literal('stop'), password: Type.Optional(Type.String({ maxLength: 64 })) })],
  { refusal: '参数错误' },
)

/** The youth-mode switch answers its refusals with code 201, which the settings page shows itself. */
const youthRefusal = (message: string) => ({ code: 201, message, data: null })

/** Sign-in, SMS codes, registration, password reset and the signed-in user. */
export const userArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { db, settings, passwords, sms } = context
  const { limits } = settings

  // Pre-handlers run after the schema check: the body is a valid sign-in form here.
  const signInLimits = signInLimit(db, limits, context.now, (request) => (request.body as Static<typeof LoginBody>).phone)

  // Signs the user in first, because the reply needs the new token and generation. `account` was
  // read before that, so its own generation is out of date: on a first sign-in `signInUser`
  // returns 1, and spreading `loginGen` last puts that 1 into the record. `withLoginGen` repeats
  // it at the top level, which only login asks for.
  const signedInReply = async (account: UserAccount, withLoginGen: boolean, message: string) => {
    const { token, loginGen } = await signInUser(context, account.id)
    const data = { moonKiteAuth: token, userData: userRecordOf({ ...account, loginGen }, await cpInfoOf(db, account.id), await familyNameOf(db, account.id)) }
    return ok(withLoginGen ? { ...data, loginGen } : data, message)
  }

  // Throws instead of returning a result, so a caller cannot go on by forgetting to check it.
  // Spaces around the code are dropped before the comparison. It works on `db`, ahead of any
  // transaction the caller opens, so a later rollback there does not cover it.
  const useCode = async (phone: string, code: string) => {
    const check = await consumeCode(db, limits, { phone, code: code.trim(), now: context.now() })
    if (check !== 'ok') throw new Refusal(402, CODE_REFUSALS[check])
  }

  // Does not look at whether the phone has an account: registration needs a code for a phone
  // without one, and reset for a phone with one.
  app.post('/user/confirm', { schema: { body: PhoneBody } }, async (request) => {
    const { phone } = request.body
    const issue = await issueCode(db, limits, { phone, client: request.ip, now: context.now() })
    // Returns before `sms.send`, so a request over the limits causes no message.
    if (!issue.issued) return fail(402, ISSUE_REFUSALS[issue.refusal])
    sms.send(phone, issue.code, issue.expiresAt)
    return ok(null, '验证码已发送')
  })

  app.post('/user/login', { schema: { body: LoginBody }, preHandler: signInLimits }, async (request) => {
    const { phone, password } = request.body
    const account = await accountByPhone(db, phone)
    // Built by hand because the client tells an unregistered phone by code 201, unlike the 402 of
    // a wrong password below.
    if (!account) return { code: 201, message: '该手机号未注册', data: null }
    if (!(await passwords.verify(password, account.passwordHash))) return fail(402, '手机号或密码错误')
    return signedInReply(account, true, '登录成功')
  })

  app.post('/user/register', { schema: { body: RegisterBody } }, async (request) => {
    const { phone, password, nickName, avatar, sex, code } = request.body
    // Comes before `useCode`: a phone that is already registered is told so without spending its
    // code.
    if (await accountByPhone(db, phone)) return fail(402, '该手机号已注册')
    await useCode(phone, code)
    // Hashed before the transaction opens, so that the transaction is not held open while the hash
    // is computed.
    const passwordHash = await passwords.hash(password)
    // The account, its claim on the avatar and its first conversation are written together; if one
    // step throws, the phone stays free to register again.
    const account = await db.transaction(async (tx) => {
      const opened = await addAccount(tx, { phone, passwordHash, nickname: nickName.trim(), sex, avatar })
      // The avatar was uploaded before the account existed and is recorded under the phone alone,
      // so name and phone together identify it. A form may also name a picture that was not
      // uploaded this way, such as "userFemale.jpg", and registration still goes through.
      await claimTemporaryUpload(tx, { name: avatar, phone, userId: opened.id })
      await openSystemConversation(tx, opened.id, context.now())
      return opened
    })
    // After the transaction, because `signInUser` works through `context` rather than `tx` and
    // must find the account committed.
    return signedInReply(account, false, '注册成功')
  })

  app.post('/user/updatePass', { schema: { body: UpdatePassBody } }, async (request) => {
    const { phone, password, code } = request.body
    const account = await accountByPhone(db, phone)
    if (!account) return fail(402, '该手机号未注册')
    await useCode(phone, code)
    const passwordHash = await passwords.hash(password)
    // Both or neither: a new password with the old sessions still open would leave whoever held
    // them signed in.
    await db.transaction(async (tx) => {
      await setPasswordHash(tx, account.id, passwordHash)
      // A reset password ends every session the old one opened.
      await revokeUserSessions(tx, account.id)
    })
    // Must follow the transaction. A session opened before the revocation would be ended along
    // with the old ones, and the reply would carry a dead token.
    return signedInReply(account, false, '修改成功')
  })

  app.get('/user/getLoginUserInfo', { config: { auth: true } }, async (request) => {
    const record = await userRecordById(db, userIdOf(request))
    // A session can name a user whose record is no longer found; the client is then told to sign
    // in again rather than sent an empty record.
    return record ? ok(record) : fail(401, SESSION_EXPIRED)
  })

  app.post('/user/getUserAuthentication', { config: { auth: true } }, async (request) => {
    const account = await accountById(db, userIdOf(request))
    return account ? ok(await realNameOf(db, account)) : fail(401, SESSION_EXPIRED)
  })

  app.post('/user/updateUserAuthentication', { schema: { body: RealNameBody }, config: { auth: true } }, async (request) => {
    const userId = userIdOf(request)
    const account = await accountById(db, userId)
    if (!account) return fail(401, SESSION_EXPIRED)
    const saved = await saveRealName(db, context.identityDigest, account, request.body, context.now())
    if (!saved.ok) return fail(402, saved.refusal)
    // Read again after saving, so the reply shows the user as stored now and not as it was before
    // the change.
    const record = await userRecordById(db, userId)
    return record ? ok(record, '提交成功') : fail(401, SESSION_EXPIRED)
  })

  app.post('/user/getCpMatchUsers', { schema: { body: CpMatchBody }, config: { auth: true } }, async (request) => {
    const { querySize, existUserIds } = request.body
    // The ids are turned into strings for the model, and the clock's value into a Date. The result
    // is wrapped once more below, so a client finds the list under `data.data`.
    const data = await cpMatchUsersOf(db, userIdOf(request), { querySize, existUserIds: existUserIds.map(String) }, new Date(context.now()))
    return ok({ data })
  })

  app.post('/user/updateUserYouthMode', { schema: { body: YouthModeBody }, config: { auth: true } }, async (request) => {
    const account = await accountById(db, userIdOf(request))
    if (!account) return fail(401, SESSION_EXPIRED)
    // Switching on needs no password; switching off does, and goes through the steps below.
    if (request.body.type === 'start') {
      await setYouthMode(db, account.id, 1)
      return ok(null, '已开启青少年模式')
    }
    const { password } = request.body
    // An empty password is treated like a missing one and answered before the attempt is counted.
    if (!password) return youthRefusal('请输入密码')
    // A password guess here counts with the phone's sign-in attempts: the same password, the same limit.
    if (!(await countSignInAttempt(db, limits, { phone: account.phone, client: request.ip, now: context.now() }))) return youthRefusal(TOO_FAST)
    if (!(await passwords.verify(password, account.passwordHash))) return youthRefusal('密码错误')
    await setYouthMode(db, account.id, 0)
    return ok(null, '已关闭青少年模式')
  })

  app.get('/user/getCustomerServiceConfig', { config: { auth: true } }, async () =>
    ok({ corpid: settings.customerService.corpId, kfUrls: settings.customerService.urls }),
  )

  app.post('/user/replacePhone', { schema: { body: PhoneCodeBody }, config: { auth: true } }, async (request) => {
    const userId = userIdOf(request)
    const { phone, code } = request.body
    const account = await accountById(db, userId)
    if (!account) return fail(401, SESSION_EXPIRED)
    // These three refusals come before the code is consumed, so a user who typed a number that
    // cannot be used keeps the code.
    if (account.phone === phone) return fail(402, '新手机号与当前手机号相同')
    if (await accountByPhone(db, phone)) return fail(402, '该手机号已被其他账号绑定')
    // The code was sent to the new number, so it shows that the user can receive messages there;
    // the session already stands for the old one.
    await useCode(phone, code)
    // Two accounts taking one number at once: the unique phone lets one through.
    if (!(await db.transaction((tx) => setPhone(tx, userId, phone)))) return fail(402, '该手机号已被其他账号绑定')
    return ok(null, '手机号更换成功')
  })

  app.post('/user/accountCancellation', { schema: { body: PhoneCodeBody }, config: { auth: true } }, async (request) => {
    const userId = userIdOf(request)
    const { phone, code } = request.body
    const account = await accountById(db, userId)
    if (!account) return fail(401, SESSION_EXPIRED)
    // Without this check a code sent to any other phone would be enough to cancel the account.
    if (account.phone !== phone) return fail(402, '请使用本账号绑定的手机号')
    await useCode(phone, code)
    await cancelAccount(context, userId)
    return ok(null, '账号已注销')
  })

  app.get('/user/logout', { config: { auth: true } }, async (request) => {
    const token = tokenOf(request.headers)
    if (token) {
      // Revoked before the sockets are closed, so the token has already ended when a client sees
      // its connection drop and tries it again.
      await revokeSession(db, token)
      // The session's push socket was checked only when it opened: a signed-out phone gets no more frames.
      await context.push.closeSession(tokenHash(token), 1000, 'logout')
      // Nor hears a room any longer: its voice sockets close too.
      const { userId, loginGen } = sessionOfRequest(request)
      await context.voice.closeUserSockets(userId, 'logout', { loginGen })
    }
    return ok(null, '退出成功')
  })
}
