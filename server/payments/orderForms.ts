import type { SignedFields } from './paymentSignature.ts'
import type { PaymentProvider } from './providers.ts'

/** Alipay's order is one text of URL-encoded fields, WeChat Pay's a record of parameters; both hand the phone the signed fields. */
export type OrderForm = string | SignedFields

export function orderFormOf(provider: PaymentProvider, fields: SignedFields): OrderForm {
  return provider === 'alipay' ? new URLSearchParams(fields).toString() : fields
}

/** The fields of an order form as the phone sent it back; null for anything that is not one. */
export function orderFieldsOf(provider: PaymentProvider, form: unknown): SignedFields | null {
  if (provider === 'alipay') return typeof form === 'string' ? Object.fromEntries(new URLSearchParams(form)) : null
  if (typeof form !== 'object' || form === null || Array.isArray(form)) return null
  const entries = Object.entries(form)
  return entries.every(([, value]) => typeof value === 'string') ? (Object.fromEntries(entries) as SignedFields) : null
}
