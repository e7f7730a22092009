/** The rule documents the about page leads to, in row order. */
export const ABOUT_DOCUMENTS = [
  { label: '用户协议', file: 'UserAgreement.html', title: '用户协议' },
  { label: '隐私政策', file: 'PrivacyAgreement.html', title: '隐私协议' },
  { label: '家族管理条例', file: 'gameFamilyRule.html', title: '家族管理条例' },
  { label: '用户管理条例', file: 'UserManagementRegulations.html', title: '用户管理条例' },
] as const
