/** The page the app opens on when the address names none: the page table's first row. The build preloads it. */
export const ENTRY_PAGE = 'pages/home'
