import type { IdentityDigest } from '../auth/identityDigest.ts'
import { maskedText } from '../model/maskedText.ts'

/** The demo accounts whose real name is verified, with made-up identities that pass every check. */
const VERIFIED = [
  { userId: '10001', name: '陈星河', idCard: '110105199806150010', paymentAccount: 'xinghe@example.com' },
  { userId: '10005', name: '林雪', idCard: '110105199912240028', paymentAccount: '13800000005' },
]

/** The rows of `real_names` as the server keeps them: digests and masked forms, never the values. */
export function realNameSeedRows(digest: IdentityDigest) {
  return VERIFIED.map(({ userId, name, idCard, paymentAccount }) => ({
    userId,
    idCardDigest: digest('idCard', idCard),
    idCardMasked: maskedText(idCard),
    nameDigest: digest('name', name),
    nameMasked: maskedText(name),
    paymentAccount,
  }))
}
