import { hashPassword, verifyPassword } from '../auth/passwords.ts'
import { isAcceptablePassword, isPhoneNumber, isStoredFileName } from '../auth/accountRules.ts'
import { tokenOf } from '../auth/requestToken.ts'
import { signInUser } from '../auth/signIn.ts'
import type { CodeCheck } from '../auth/smsCodes.ts'
import type { ServerContext } from '../context.ts'
import { textOf } from '../http/body.ts'
import { fail, ok, type Envelope } from '../http/envelope.ts'
import { accountByPhone, addAccount } from '../state/accounts.ts'
import type { UserAccount } from '../state/state.ts'
import { userRecordOf } from '../state/userRecord.ts'

const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
}

const PASSWORD_RULE = '密码需为2到12位字母和数字组合'

/** Sign-in, SMS codes, registration, password reset and the signed-in user. */
export function userRoutes(context: ServerContext): void {
  const { router, settings } = context
  const state = () => context.state

  const signedInReply = (account: UserAccount, withLoginGen: boolean, message: string) => {
    const { token, loginGen } = signInUser(context, account)
    const data = { moonKiteAuth: token, userData: userRecordOf(account) }
    return ok(withLoginGen ? { ...data, loginGen } : data, message)
  }

  const codeRefusal = (phone: string, code: string): Envelope<never> | null => {
    const check = state().smsCodes.consume(phone, code.trim())
    return check === 'ok' ? null : fail(402, CODE_REFUSALS[check])
  }

  router.add('POST', '/user/confirm', ({ body }) => {
    const phone = textOf(body.phone).trim()
    if (!isPhoneNumber(phone)) return fail(402, '手机号格式不正确')
    const code = state().smsCodes.issue(phone)
    // The stand-in SMS gateway: a person trying the app reads the code here.
    if (!settings.testMode) console.log(`[sms] code for ${phone}: ${code}`)
    return ok(null, '验证码已发送')
  })

  router.add('POST', '/user/login', ({ body }) => {
    const phone = textOf(body.phone).trim()
    if (!isPhoneNumber(phone)) return fail(402, '手机号格式不正确')
    const account = accountByPhone(state(), phone)
    if (!account) return { code: 201, message: '该手机号未注册', data: null }
    if (!verifyPassword(textOf(body.password), account.passwordHash)) return fail(402, '手机号或密码错误')
    return signedInReply(account, true, '登录成功')
  })

  router.add('POST', '/user/register', ({ body }) => {
    const phone = textOf(body.phone).trim()
    const password = textOf(body.password)
    const nickname = textOf(body.nickName).trim()
    const avatar = textOf(body.avatar)
    const sex = Number(body.sex)
    if (!isPhoneNumber(phone)) return fail(402, '手机号格式不正确')
    if (accountByPhone(state(), phone)) return fail(402, '该手机号已注册')
    if (!isAcceptablePassword(password.trim())) return fail(402, PASSWORD_RULE)
    if (!nickname) return fail(402, '请输入昵称')
    if (!isStoredFileName(avatar)) return fail(402, '请上传头像')
    if (sex !== 0 && sex !== 1) return fail(402, '请选择性别')
    const refusal = codeRefusal(phone, textOf(body.code))
    if (refusal) return refusal
    const account = addAccount(state(), { phone, passwordHash: hashPassword(password), nickname, sex, avatar })
    return signedInReply(account, false, '注册成功')
  })

  router.add('POST', '/user/updatePass', ({ body }) => {
    const phone = textOf(body.phone).trim()
    const password = textOf(body.password)
    if (!isPhoneNumber(phone)) return fail(402, '手机号格式不正确')
    const account = accountByPhone(state(), phone)
    if (!account) return fail(402, '该手机号未注册')
    if (!isAcceptablePassword(password.trim())) return fail(402, PASSWORD_RULE)
    const refusal = codeRefusal(phone, textOf(body.code))
    if (refusal) return refusal
    account.passwordHash = hashPassword(password)
    // A reset password ends every session the old one opened.
    state().sessions.revokeUser(account.id)
    return signedInReply(account, false, '修改成功')
  })

  router.add(
    'GET',
    '/user/getLoginUserInfo',
    ({ userId }) => {
      const account = userId ? state().users.get(userId) : undefined
      return account ? ok(userRecordOf(account)) : fail(401, '登录已过期，请重新登录')
    },
    { auth: true },
  )

  router.add(
    'GET',
    '/user/logout',
    ({ req }) => {
      const token = tokenOf(req)
      if (token) {
        state().sessions.revoke(token)
        // The session's push socket was checked only when it opened: a signed-out phone gets no more frames.
        context.push.closeSession(token, 1000, 'logout')
      }
      return ok(null, '退出成功')
    },
    { auth: true },
  )
}
