/** The roles that also see gold coins and points besides diamonds. */
const EARNING_ROLES = ['SUPERADMIN', 'USER_FEMALE']

export const seesGoldCoins = (roleCode: string | undefined): boolean => EARNING_ROLES.includes(roleCode ?? '')
