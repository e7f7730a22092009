/*
 * Declares which pages the app has and how each one is shown, then pairs every route that has a
 * built component with a function that loads it. The table comes first: the loader map is derived
 * from its rows, so a page needs both a row and a .vue file at the matching path before it can
 * open. The tab bar takes its paths from the shared tab list instead of repeating them. One
 * build-time flag decides whether the developer page gets a row and a module; both uses must
 * follow the same flag, or the route and its component drift apart.
 */
import { ENTRY_PAGE, TAB_PAGES } from './entryPage'
import { definePageTable, type PageLoader, type PageRowInput, type TabBarDeclaration } from '@/platform/navigation/pageTable'

export const APP_NAME = 'VeloraCP'

/** The app's update package keeps its page outside the two page groups. */
export const APP_UPDATE_PAGE = 'update/appUpdate'

/**
 * One object shared by several rows, so a change here reaches each page that uses it. The const
 * assertion keeps the value typed as the literal 'system' rather than widening it to string.
 */
const systemBar = { navigationBar: 'system' } as const

/**
 * Vite replaces this expression with a fixed value at build time, so the conditions below are
 * settled in the bundle and not on the phone. An unset profile counts as a non-dev build.
 */
const isDevBuild = import.meta.env.VITE_PROFILE === 'dev'

/** The voice engine's developer page: development builds only, so a release carries none of its code. */
export const RTC_LAB_PAGE = 'dev/rtcLab'
/**
 * An empty array outside dev builds, so the spread at the end of the table adds nothing. In a dev
 * build the lab page becomes the last row, which leaves the index of every other row unchanged.
 */
const devPageRows: PageRowInput[] = isDevBuild ? [{ path: RTC_LAB_PAGE, title: '语音引擎调试', window: systemBar }] : []

/** Every page of the app, in table order; the first row is the entry page. */
export const pageTable = definePageTable([
  { path: ENTRY_PAGE, title: '组CP', tab: true, exit: true, window: { pullDownRefresh: true } },
  { path: 'pages/chatPage', title: '聊天', tab: true, exit: true, window: { pullDownRefresh: true } },
  { path: 'pages/cpMatch', title: 'CP速配', tab: true, exit: true },
  { path: 'pages/searchPage', title: '搜索页', window: { pullDownRefresh: true } },
  { path: 'pages/my/my', title: '我的', tab: true, exit: true },
  { path: 'pages/my/setting/settingsPage', title: '设置' },
  { path: 'pages/my/userInfo/userInfo', title: '用户信息' },
  { path: 'pages/my/userInfo/wantGames/wantGames' },
  { path: 'pages/my/userInfo/hobbies/hobbies' },
  { path: 'pages/my/setting/changePhone/changePhone' },
  { path: 'pages/my/setting/feedback/feedback' },
  { path: 'pages/my/setting/aboutUs/aboutUs' },
  { path: 'pages/my/setting/accountCancellation/accountCancellation' },
  { path: 'pages/my/setting/complaintsReports/complaintsReports' },
  { path: 'pages/my/setting/changeAlipay/changeAlipay' },
  { path: 'pages/my/giftCollection/giftCollection', nativeRendered: true },
  { path: 'pages/languageRoom/languageRoom', nativeRendered: true },
  // Where a signed-out phone starts: back to the entry page would only send it here again, so the back key leaves.
  { path: 'pages/login/signIn/signIn', exit: true, window: { keyboard: 'no-resize' } },
  { path: 'pages/my/userHome/userHome' },
  { path: 'pages/my/userInfo/album/album' },
  { path: 'pages/my/setting/AgreementHtml/AgreementHtml' },
  { path: 'pages/login/infoEdit/infoEdit' },
  { path: 'pages/my/personalHome/personalHome' },
  { path: 'pages/my/userInfo/personnelAuthentication/personnelAuthentication' },
  { path: 'pages/announce/home/home' },
  { path: 'pages/languageRoom/languageRoomCp' },
  { path: 'pages/my/setting/feedbackDetails/feedbackDetails' },
  {
    path: APP_UPDATE_PAGE,
    window: { background: 'transparent', titleBar: false, scroll: false, openAnimation: { type: 'fade-in', duration: 200 } },
  },
  { path: 'pages_A/aboutFamilyPage/auditExitMember', title: '审核退出申请' },
  { path: 'pages_A/aboutFamilyPage/familyIncome', title: '家族收益数据' },
  { path: 'pages_A/aboutFamilyPage/familyInfoHandle', title: '家族设置', window: { keyboard: 'resize' } },
  { path: 'pages_A/aboutFamilyPage/familyInfoView', title: '家族信息' },
  { path: 'pages_A/aboutFamilyPage/familyMemberHandle', title: '成员管理', window: systemBar },
  { path: 'pages_A/aboutFamilyPage/familyMemberView', title: '家族成员', window: systemBar },
  { path: 'pages_A/aboutHotList/cpAnnouceList', title: '官宣榜' },
  { path: 'pages_A/aboutHotList/intimateList', title: '亲密榜' },
  { path: 'pages_A/aboutProp/propCenter', title: '装扮中心' },
  { path: 'pages_A/aboutProp/myDress', title: '我的装扮' },
  { path: 'pages_A/aboutSystemNotice/noticeDetail', title: '公告详情', window: systemBar },
  { path: 'pages_A/aboutWalletPage/DiamondBill', title: '钻石明细', window: systemBar },
  { path: 'pages_A/aboutWalletPage/GiftRecord', title: '收礼记录', window: systemBar },
  { path: 'pages_A/aboutWalletPage/GoldCoinBill', title: '金币明细', window: systemBar },
  { path: 'pages_A/aboutWalletPage/IntegralBill', title: '积分明细', window: systemBar },
  { path: 'pages_A/aboutWalletPage/myIncome', title: '我的收益' },
  { path: 'pages_A/aboutWalletPage/myWallet', title: '我的钱包', window: { keyboard: 'resize' } },
  { path: 'pages_A/chatBubble', title: '头像气泡', nativeRendered: true },
  { path: 'pages_A/createRoom', title: '创建房间' },
  { path: 'pages_A/messagePage', title: '消息界面', nativeRendered: true, preloadGroup: 'pages_A' },
  { path: 'pages_A/moreUserInfo', title: '更多' },
  ...devPageRows,
])

/**
 * Each entry takes its path by position from TAB_PAGES, while the label and icons are written out
 * here. Reordering TAB_PAGES therefore means reordering these entries too, or a label would open
 * another tab's page. The rows with `tab: true` in the table must name the same four paths.
 */
export const tabBar: TabBarDeclaration = {
  color: '#cdcdcd',
  selectedColor: '#ee9ca7',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  badgeColor: 'red',
  list: [
    { pagePath: TAB_PAGES[0], text: '组cp', iconPath: '/static/tabBar/home.png', selectedIconPath: '/static/tabBar/home1.png' },
    { pagePath: TAB_PAGES[1], text: 'CP速配', iconPath: '/static/tabBar/match.png', selectedIconPath: '/static/tabBar/match1.png' },
    { pagePath: TAB_PAGES[2], text: '聊天', iconPath: '/static/tabBar/chat.png', selectedIconPath: '/static/tabBar/chat1.png' },
    { pagePath: TAB_PAGES[3], text: '我的', iconPath: '/static/tabBar/my.png', selectedIconPath: '/static/tabBar/my1.png' },
  ],
}

// Each page is its own chunk, loaded when first opened; components kept beside a page are not pages.
const pageModules = import.meta.glob<{ default: import('vue').Component }>([
  './pages/**/*.vue',
  './pages_A/**/*.vue',
  './update/*.vue',
  '!./**/components/**',
])
/**
 * The glob takes only .vue files directly inside dev, not in its subfolders. Its pattern has to
 * stay a literal, since Vite expands it while building and cannot read a variable there.
 */
const devPageModules = isDevBuild ? import.meta.glob<{ default: import('vue').Component }>('./dev/*.vue') : {}

/** The pages that are built, by route; a row without one fails to open like an unknown page. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  pageTable.flatMap((row) => {
    // Glob keys are relative to this folder and keep the extension, so the row 'pages/home' is
    // looked up as './pages/home.vue'. A path in the table must match its file name exactly,
    // letter case included.
    const loader = pageModules[`./${row.path}.vue`] ?? devPageModules[`./${row.path}.vue`]
    // flatMap removes one array level: the double brackets leave a [path, loader] pair for
    // Object.fromEntries, and the empty array drops a row that has no component.
    return loader ? [[row.path, loader]] : []
  }),
)
