import type { FamilyInfo } from '@/api/familyInfo'

const FAMILY_PAGES = '/pages_A/aboutFamilyPage'
export const FAMILY_INFO_PAGE = `${FAMILY_PAGES}/familyInfoView`
export const FAMILY_MEMBER_PAGE = `${FAMILY_PAGES}/familyMemberView`
export const FAMILY_SETTINGS_PAGE = `${FAMILY_PAGES}/familyInfoHandle`
export const FAMILY_ADMIN_PAGE = `${FAMILY_PAGES}/familyMemberHandle`
export const FAMILY_AUDIT_PAGE = `${FAMILY_PAGES}/auditExitMember`
export const FAMILY_INCOME_PAGE = `${FAMILY_PAGES}/familyIncome`
export const EMPTY_PICTURE = '/static/common/emptyData.png'

/** The record a page holds until the server's arrives: no cover is drawn until the family's own. */
export const emptyFamilyInfo = (conversationId = ''): FamilyInfo => ({
  id: '',
  conversationId,
  number: '',
  avatar: '',
  name: '',
  notice: '',
  memberCount: 0,
  isManageFamily: false,
})
