import type { FamilyMember, FamilyRole, FamilyMemberQuery } from '@/api/familyInfo'

export type SettableRole = Exclude<FamilyRole, 'owner'>

/** The administration tabs, each with the filter it lists by. */
export const roleTabs: readonly { label: string; filter: Pick<FamilyMemberQuery, 'memberRole' | 'sex'> }[] = [
  { label: '族长', filter: { memberRole: 'owner' } },
  { label: '长老', filter: { memberRole: 'elder' } },
  { label: '主持', filter: { memberRole: 'emcee' } },
  { label: '男生', filter: { sex: 1 } },
  { label: '女生', filter: { sex: 0 } },
]

/** Women may be made hosts, men elders; either may go back to a plain member. */
export function roleSelectList(member: Pick<FamilyMember, 'sex'>): readonly { value: SettableRole; label: string }[] {
  return member.sex === 0
    ? [
        { value: 'emcee', label: '主持' },
        { value: 'member', label: '女生' },
      ]
    : [
        { value: 'elder', label: '长老' },
        { value: 'member', label: '男生' },
      ]
}

export const removalText = (nickname: string): string => `是否确认将【${nickname}】移出家族？移出后将取消其家族身份，清除家族贡献等。`
