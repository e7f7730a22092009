import { ID_CARD_FORM_PATTERN, isValidIDCard, PAYMENT_ACCOUNT_PATTERN, sexOfIDCard } from '../../src/utils/identityNumber.ts'
import type { IdentityDigest } from '../auth/identityDigest.ts'
import type { Database, Queryable } from '../db/database.ts'
import type { UserAccount } from './accounts.ts'
import { maskedText } from './maskedText.ts'

/** What the real-name page sends; the other fields of its record are not read. */
export interface RealNameForm {
  idCard: string
  name: string
  paymentAccount: string
}

/** The real-name record as the page loads it: the name and the number masked, never whole. */
export interface RealNameReply {
  idCard: string
  name: string
  code: ''
  /** 1 verified. */
  state: 0 | 1
  phone: string
  paymentAccount: string
  paymentIdCard: ''
  paymentName: ''
}

interface RealNameRow {
  idCardDigest: string
  idCardMasked: string
  nameDigest: string
  nameMasked: string
  paymentAccount: string
}

export type RealNameOutcome = { ok: true } | { ok: false; refusal: string }

async function realNameRow(q: Queryable, userId: string): Promise<RealNameRow | null> {
  const [row] = await q.query<RealNameRow>(
    `SELECT id_card_digest AS "idCardDigest", id_card_masked AS "idCardMasked", name_digest AS "nameDigest", name_masked AS "nameMasked",
       payment_account AS "paymentAccount"
     FROM real_names WHERE user_id = $1`,
    [userId],
  )
  return row ?? null
}

export async function realNameOf(q: Queryable, account: Pick<UserAccount, 'id' | 'phone'>): Promise<RealNameReply> {
  const row = await realNameRow(q, account.id)
  return {
    idCard: row?.idCardMasked ?? '',
    name: row?.nameMasked ?? '',
    code: '',
    state: row ? 1 : 0,
    phone: account.phone,
    paymentAccount: row?.paymentAccount ?? '',
    paymentIdCard: '',
    paymentName: '',
  }
}

/** The page's checks, in its order, with its messages; null when the identity may be verified. */
function identityRefusal(form: RealNameForm, accountSex: 0 | 1): string | null {
  if (!form.name.trim()) return '请输入姓名'
  if (!form.idCard) return '请输入身份证号'
  if (!ID_CARD_FORM_PATTERN.test(form.idCard) || !isValidIDCard(form.idCard)) return '身份证号格式不正确'
  if (sexOfIDCard(form.idCard) !== accountSex) return '认证失败!'
  return null
}

const paymentAccountRefusal = (paymentAccount: string): string | null =>
  paymentAccount === '' || PAYMENT_ACCOUNT_PATTERN.test(paymentAccount) ? null : '账号格式不正确（邮箱或数字）'

/** A verified field is unchanged when the page echoes its masked form, or sends the same value whole. */
const unchanged = (sent: string, masked: string, digest: string, digestOfSent: () => string) => sent === masked || digestOfSent() === digest

/**
 * Verifies the user's real name, or, once verified, changes only the payout account: a change of the name or the
 * number is refused then. One identity number verifies one account.
 */
export async function saveRealName(db: Database, digest: IdentityDigest, account: UserAccount, form: RealNameForm, now: number): Promise<RealNameOutcome> {
  const paymentAccount = form.paymentAccount.trim()
  const accountRefusal = paymentAccountRefusal(paymentAccount)
  if (accountRefusal) return { ok: false, refusal: accountRefusal }

  return db.transaction(async (tx) => {
    await tx.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [account.id])
    const verified = await realNameRow(tx, account.id)
    if (verified) {
      const keepsName = unchanged(form.name, verified.nameMasked, verified.nameDigest, () => digest('name', form.name))
      const keepsNumber = unchanged(form.idCard, verified.idCardMasked, verified.idCardDigest, () => digest('idCard', form.idCard))
      if (!keepsName || !keepsNumber) return { ok: false, refusal: '实名信息已认证，不可修改' }
      await tx.query('UPDATE real_names SET payment_account = $2 WHERE user_id = $1', [account.id, paymentAccount])
      return { ok: true }
    }

    const refusal = identityRefusal(form, account.sex)
    if (refusal) return { ok: false, refusal }
    const idCardDigest = digest('idCard', form.idCard)
    const taken = await tx.query('SELECT 1 FROM real_names WHERE id_card_digest = $1', [idCardDigest])
    if (taken.length > 0) return { ok: false, refusal: '该身份证号已认证其他账号' }
    // Another account verifying the same number at this moment loses on the unique digest.
    const stored = await tx.query(
      `INSERT INTO real_names (user_id, id_card_digest, id_card_masked, name_digest, name_masked, payment_account, verified_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT DO NOTHING RETURNING user_id`,
      [account.id, idCardDigest, maskedText(form.idCard.toUpperCase()), digest('name', form.name), maskedText(form.name.trim()), paymentAccount, now],
    )
    return stored.length > 0 ? { ok: true } : { ok: false, refusal: '该身份证号已认证其他账号' }
  })
}
