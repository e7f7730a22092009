import { createHmac, timingSafeEqual } from 'node:crypto'

/** What a signature vouches for: an order the backend opened, or a provider's notification that it was paid. */
export type SignaturePurpose = 'order' | 'notify'

export type SignedFields = Record<string, string>

// The fields in key order, so that any arrangement of the same fields signs the same; the purpose keeps an
// order from passing as a notification.
const signatureOf = (secret: string, purpose: SignaturePurpose, fields: SignedFields): Buffer => {
  const canonical = Object.keys(fields)
    .filter((key) => key !== 'sign')
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&')
  return createHmac('sha256', secret).update(`${purpose}\n${canonical}`).digest()
}

/** The fields with their `sign` added. */
export function signed(secret: string, purpose: SignaturePurpose, fields: SignedFields): SignedFields {
  return { ...fields, sign: signatureOf(secret, purpose, fields).toString('hex') }
}

/** Whether `sign` was made with the secret over exactly these fields. */
export function hasValidSignature(secret: string, purpose: SignaturePurpose, fields: SignedFields): boolean {
  const given = Buffer.from(fields.sign ?? '', 'hex')
  const expected = signatureOf(secret, purpose, fields)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
