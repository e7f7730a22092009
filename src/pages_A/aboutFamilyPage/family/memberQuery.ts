import type { FamilyMemberQuery } from '@/api/familyInfo'

export const MEMBER_PAGE_SIZE = 20

export type MemberFilter = Pick<FamilyMemberQuery, 'searchKey' | 'memberRole' | 'sex'>

/** One page of a family's members as asked for; the start script asks page 1 in the same words. */
export const memberPageQuery = (conversationId: string, page: number, limit: number, filter: MemberFilter = {}): FamilyMemberQuery => ({
  page,
  limit,
  conversationId,
  ...filter,
})
