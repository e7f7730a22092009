/*
 * Builds families, members and server replies for tests, with defaults that a test overrides where
 * it matters.
 */
import type { FamilyInfo, FamilyMember } from '@/api/familyInfo'
import { envelope } from '@/test-support/recordedHttp'
import type { createScriptedApi } from '@/test-support/scriptedApi'

export const MEMBERS_PATH = '/familyInfo/getFamilyMemberListByPage'

/**
 * The number makes each member distinct: member(3) has the id 'u3' and the picture 'a3.png'.
 */
export const member = (n: number, extra: Partial<FamilyMember> = {}): FamilyMember => ({
  userId: `u${n}`,
  avatar: `a${n}.png`,
  nickname: `成员${n}`,
  sex: 0,
  age: 20,
  memberRole: 'member',
  ...extra,
})

/**
 * Numbering starts at from, so members(3, 21) gives 'u21' to 'u23', fit for a later page.
 */
export const members = (count: number, from = 1, extra: Partial<FamilyMember> = {}) =>
  Array.from({ length: count }, (_, at) => member(from + at, extra))

export const family = (extra: Partial<FamilyInfo> = {}): FamilyInfo => ({
  id: 'f1',
  conversationId: 'c1',
  number: '8001',
  avatar: 'cover.png',
  name: '月光家族',
  notice: '欢迎',
  memberCount: 24,
  isManageFamily: true,
  ...extra,
})

/**
 * A total above the number of records describes a list with more pages to load.
 */
export const memberPage = (records: FamilyMember[], total = records.length) => envelope({ records, total })

/** The body the fake server is answering now: the last call recorded. */
export const currentBody = <T>(backend: ReturnType<typeof createScriptedApi>) => backend.calls.at(-1)?.data as T
