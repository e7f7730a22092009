/** The page the app opens on when the address names none: the page table's first row. The build preloads it. */
export const ENTRY_PAGE = 'pages/home'

/** The tab bar's pages, in its order; the build gathers what they load at once. */
export const TAB_PAGES = [ENTRY_PAGE, 'pages/cpMatch', 'pages/chatPage', 'pages/my/my'] as const
