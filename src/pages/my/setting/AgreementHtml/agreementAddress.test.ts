/*
 * Runs a table of raw addresses through agreementAddress against one fixed base and compares the
 * returned string, or null for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { agreementAddress } from './agreementAddress'

/**
 * The trailing slash matters: it keeps the path /moon_kite/background-other/x.html from passing
 * the prefix check.
 */
const BASE = 'https://oss.veloracp.com/moon_kite/background/'

describe('the agreement address', () => {
  // URL parsing resolves both ../ and %2e%2e before the prefix check, so those rows become
  // /moon_kite/upload/secret.html and give null.
  it.each([
    ['a document under the base', `${BASE}UserAgreement.html`, `${BASE}UserAgreement.html`],
    ['an encoded document under the base', encodeURIComponent(`${BASE}PrivacyAgreement.html`), `${BASE}PrivacyAgreement.html`],
    ['another site', 'https://evil.example/moon_kite/background/UserAgreement.html', null],
    ['the same host over another scheme', 'http://oss.veloracp.com/moon_kite/background/UserAgreement.html', null],
    ['a path climbing out of the base', `${BASE}../upload/secret.html`, null],
    ['an encoded climb out of the base', `${BASE}%2e%2e/upload/secret.html`, null],
    ['a neighbouring folder sharing the prefix', 'https://oss.veloracp.com/moon_kite/background-other/x.html', null],
    ['credentials in the address', 'https://user:pw@oss.veloracp.com/moon_kite/background/UserAgreement.html', null],
    ['a script address', 'javascript:alert(1)', null],
    ['nothing', undefined, null],
  ])('accepts %s as %s', (_case, raw, expected) => {
    expect(agreementAddress(raw, BASE)).toBe(expected)
  })
})
