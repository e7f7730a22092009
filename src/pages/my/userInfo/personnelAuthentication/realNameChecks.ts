import type { UserAuthentication } from '@/api/user'
import { ID_CARD_FORM_PATTERN, isValidIDCard, PAYMENT_ACCOUNT_PATTERN, sexOfIDCard } from '@/utils/identityNumber'

export type CheckedField = 'name' | 'idCard' | 'paymentAccount'

/** The message each failing field shows beside it. */
export type FieldErrors = Partial<Record<CheckedField, string>>

/** Whether the record may be sent, or what the page shows instead. */
export type SaveCheck = { send: true } | { send: false; fieldErrors: FieldErrors; toast: string }

const FORM_TOAST = '请检查填写内容'

/** A payout account may stay empty; one that is given is an e-mail address or 5 to 20 digits. */
const paymentAccountError = (account: string): FieldErrors =>
  account.trim() === '' || PAYMENT_ACCOUNT_PATTERN.test(account.trim()) ? {} : { paymentAccount: '账号格式不正确（邮箱或数字）' }

function identityFormErrors({ name, idCard }: UserAuthentication): FieldErrors {
  const errors: FieldErrors = {}
  if (!name.trim()) errors.name = '请输入姓名'
  if (!idCard) errors.idCard = '请输入身份证号'
  else if (!ID_CARD_FORM_PATTERN.test(idCard)) errors.idCard = '身份证格式不正确'
  return errors
}

/**
 * The checks of a save, in the page's order. A verified record keeps its name and number (the server refuses a
 * change), so only its payout account is checked; an unverified one is checked field by field, then the number
 * itself, then the sex it encodes against the account's.
 */
export function saveCheck(record: UserAuthentication, accountSex: number): SaveCheck {
  const verified = record.state === 1
  const fieldErrors = { ...(verified ? {} : identityFormErrors(record)), ...paymentAccountError(record.paymentAccount) }
  if (Object.keys(fieldErrors).length > 0) return { send: false, fieldErrors, toast: FORM_TOAST }
  if (verified) return { send: true }
  if (!isValidIDCard(record.idCard)) return { send: false, fieldErrors: {}, toast: '身份证号格式不正确' }
  if (sexOfIDCard(record.idCard) !== accountSex) return { send: false, fieldErrors: {}, toast: '认证失败!' }
  return { send: true }
}
