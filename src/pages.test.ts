/*
 * Holds the page table and the tab bar to exact figures: how many rows each path group has, which
 * row comes first, which rows are tabs and exits, and which are native-rendered. Adding, removing
 * or moving a page means changing the numbers here as well.
 */
import { describe, expect, it } from 'vitest'
import { pageTable, tabBar } from './pages'

describe('page table', () => {
  it('declares 49 pages: 27 main pages, 21 in the pages_A group and the update page, home first', () => {
    // 27 + 21 + 1 = 49; under the dev profile the lab page would be appended and make it 50.
    expect(pageTable).toHaveLength(49)
    expect(pageTable.filter((row) => row.path.startsWith('pages/'))).toHaveLength(27)
    expect(pageTable.filter((row) => row.path.startsWith('pages_A/'))).toHaveLength(21)
    expect(pageTable[0].path).toBe('pages/home')
    expect(pageTable[27].path).toBe('update/appUpdate')
    expect(new Set(pageTable.map((row) => row.path)).size).toBe(49)
  })

  it('declares the four tab pages in the tab bar, all of them exit pages', () => {
    const tabRows = pageTable.filter((row) => row.tab)
    // Both sides are sorted because the bar and the table list the tabs in different orders.
    expect(tabBar.list.map((item) => item.pagePath).sort()).toEqual(tabRows.map((row) => row.path).sort())
    expect(tabRows.every((row) => row.exit)).toBe(true)
    expect(tabBar.list.map((item) => item.text)).toEqual(['组cp', 'CP速配', '聊天', '我的'])
  })

  it('marks the native-rendered pages', () => {
    expect(pageTable.filter((row) => row.nativeRendered).map((row) => row.path)).toEqual([
      'pages/my/giftCollection/giftCollection',
      'pages/languageRoom/languageRoom',
      'pages_A/chatBubble',
      'pages_A/messagePage',
    ])
  })
})
