/*
 * Checks the decision functions behind voice signalling: who is admitted to a channel, which role
 * is granted, who may relay to whom and which ICE candidates are handed over. Tokens are really
 * signed with signVoiceToken, so admission runs through the signature, expiry and claim checks
 * rather than a stub. The current time is passed in as an argument, so no case depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { admit, filterDescription, grantedRole, keepsCandidate, mayRelay } from './signallingRules.ts'
import { signVoiceToken } from './voiceToken.ts'

const SECRET = 'test-secret'
const NOW = 1_800_000_000_000
/**
 * The defaults fit the join used below (uid 4123560, channel 1001), so each case overrides only
 * the claim it is about.
 */
const token = (claims: Partial<Parameters<typeof signVoiceToken>[0]> = {}, secret = SECRET) =>
  signVoiceToken({ userId: 'u-1', uid: 4123560, channel: '1001', expiresAt: NOW + 60_000, ...claims }, secret)

/**
 * Swaps the userId but keeps the old signature. The new body still parses as well-formed claims,
 * so only the signature check can refuse it.
 */
function tampered(text: string): string {
  const [version, body, signature] = text.split('.')
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>
  const forgedBody = Buffer.from(JSON.stringify({ ...claims, userId: 'u-2' })).toString('base64url')
  return [version, forgedBody, signature].join('.')
}

describe('admitting a join to a voice channel', () => {
  it.each([
    ['no token', '', 'INVALID_TOKEN'],
    ['a garbled token', 'not-a-token', 'INVALID_TOKEN'],
    ['a token signed with another secret', token({}, 'other-secret'), 'INVALID_TOKEN'],
    ['a token whose claims were changed after signing', tampered(token()), 'INVALID_TOKEN'],
    ['an expired token', token({ expiresAt: NOW }), 'TOKEN_EXPIRED'],
    ['a token of another uid', token({ uid: 4123561 }), 'INVALID_TOKEN'],
    ['a token of another channel', token({ channel: '1002' }), 'INVALID_TOKEN'],
  ])('refuses %s', (_case, given, reason) => {
    // The expired case sits on the boundary: expiresAt equal to now already counts as expired.
    expect(admit({ token: given, channel: '1001', uid: 4123560 }, SECRET, NOW)).toEqual({ ok: false, reason })
  })

  it('admits the user the token was issued to, until its expiry', () => {
    expect(admit({ token: token(), channel: '1001', uid: 4123560 }, SECRET, NOW + 59_999)).toEqual({ ok: true, claims: { userId: 'u-1', uid: 4123560, channel: '1001', expiresAt: NOW + 60_000 } })
  })

  it('reads a forged expiry as forged, not as expired', () => {
    // Both faults at once: the signature is compared before the claims are parsed, so
    // INVALID_TOKEN wins over TOKEN_EXPIRED.
    const expiredThenForged = tampered(token({ expiresAt: NOW - 1 }))
    expect(admit({ token: expiredThenForged, channel: '1001', uid: 4123560 }, SECRET, NOW)).toEqual({ ok: false, reason: 'INVALID_TOKEN' })
  })
})

describe('roles', () => {
  it.each([
    [1, true, 1],
    [1, false, 2],
    [2, true, 2],
    [2, false, 2],
  ] as const)('asking %i with speaking right %s grants %i', (requested, maySpeak, granted) => {
    expect(grantedRole(requested, maySpeak)).toBe(granted)
  })
})

describe('relaying', () => {
  const members = new Set([11, 12])
  it.each([
    [11, 12, true],
    [11, 13, false],
    [13, 11, false],
    [11, 11, false],
  ])('from %i to %i within one channel: %s', (from, to, allowed) => {
    expect(mayRelay(from, to, members)).toBe(allowed)
  })
})

describe('loopback-only candidates', () => {
  const host = (address: string) => `candidate:1 1 udp 2122260223 ${address} 54321 typ host generation 0 ufrag x network-id 1`
  it.each([
    [host('127.0.0.1'), true],
    // the media server's, in a test's network namespace
    [host('127.0.0.2'), true],
    [host('192.168.1.20'), false],
    [host('1127.0.0.1'), false],
    [host('f3b1c2d4-0000-4000-8000-000000000000.local'), false],
    [host('::1'), false],
    ['', true],
  ])('%j is handed over: %s', (candidate, kept) => {
    // The address must start with "127.", so 1127.0.0.1 and the IPv6 ::1 are dropped, while the
    // empty end-of-gathering candidate passes.
    expect(keepsCandidate({ candidate, sdpMid: '0', sdpMLineIndex: 0 }, true)).toBe(kept)
    expect(keepsCandidate({ candidate, sdpMid: '0', sdpMLineIndex: 0 }, false)).toBe(true)
  })

  it('strips other candidate lines from a description and keeps every other line', () => {
    const sdp = ['v=0', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', `a=${host('127.0.0.1')}`, `a=${host('10.0.0.5')}`, 'a=mid:0', ''].join('\r\n')
    // The empty last element stands for the closing CRLF, which has to survive the split and join.
    expect(filterDescription(sdp, true)).toBe(['v=0', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', `a=${host('127.0.0.1')}`, 'a=mid:0', ''].join('\r\n'))
    expect(filterDescription(sdp, false)).toBe(sdp)
  })
})
