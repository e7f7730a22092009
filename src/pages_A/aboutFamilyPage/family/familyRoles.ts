import type { FamilyRole } from '@/api/familyInfo'
import { getListValueByKey } from '@/utils/getListValueByKey'

export interface FamilyRoleEntry {
  value: FamilyRole
  label: string
  color: string
}

/** Every family page draws its role tags from this one table. */
export const roleTags: readonly FamilyRoleEntry[] = [
  { value: 'owner', label: '族长', color: '#FFB800' },
  { value: 'elder', label: '长老', color: '#00C2FF' },
  { value: 'emcee', label: '主持', color: '#ffaaff' },
  { value: 'member', label: '成员', color: 'transparent' },
]

/** The tag a member's role shows; a plain member, or a row without a role, shows none. */
export function roleTagOf(memberRole: string | null | undefined): { label: string; color: string } | null {
  if (!memberRole || memberRole === 'member') return null
  const label = String(getListValueByKey(roleTags, memberRole))
  if (!label) return null
  return { label, color: String(getListValueByKey(roleTags, memberRole, 'color')) }
}
