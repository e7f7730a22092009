/*
 * Mounts the announcement page against a scripted reply and reads the result from the rendered
 * markup. Each test goes through openPage, which sets the reply before mounting because the page
 * asks for its data as it opens. The cases concentrate on incomplete replies: a missing set, a
 * gift without details, a user list that is no list, and a refused load.
 */
import { type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { uploadUrl } from '@/config'
import { mountPages } from '@/test-support/pageHarness'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages/announce/home/home'
const DATA = '/announce/getAnnounceCpData'

let wrapper: VueWrapper | null = null
afterEach(() => {
  // Optional, since a mount that fails leaves no wrapper; clearing it afterwards keeps the next
  // test from unmounting this one again.
  wrapper?.unmount()
  wrapper = null
})

/**
 * `sent` and `sentCount` are separate arguments so that a case can let them disagree.
 */
const giftItem = (name: string, sent: boolean, sentCount: number) => ({ gift: { name, amount: 10, image: `gift/${name}.png` }, sent, sentCount })

async function openPage(reply: { code: number; message: string; data?: unknown }) {
  const api = createScriptedApi()
  api.answer(DATA, reply)
  ;({ wrapper } = await mountPages([PAGE], `/${PAGE}`))
  return { api, page: wrapper }
}

describe('the CP announcement page', () => {
  it.each([
    [[{ avatar: 'm.png' }], [`${uploadUrl}m.png`]],
    [[{ avatar: 'm.png' }, { avatar: '' }, { avatar: 'third.png' }], [`${uploadUrl}m.png`, '/static/common/default-avatar.webp']],
    ['not a list', []],
  ])('shows the first two of userVo %#', async (userVo, pictures) => {
    // A third user is left out, an empty avatar becomes the default picture, and a value that is
    // no array yields no avatars instead of an error.
    const { page } = await openPage({ code: 200, message: '', data: { userVo, list: [], gift: {} } })
    expect(page.findAll('.announce-home__avatar').map((image) => image.attributes('src'))).toEqual(pictures)
  })

  it('ticks the given gifts of each set and keeps a missing set\'s title without tiles', async () => {
    const { api, page } = await openPage({
      code: 200,
      message: '',
      data: {
        userVo: [],
        gift: { normal_announce: [giftItem('玫瑰', true, 1), giftItem('星光', false, 2), giftItem('小心心', false, 0)], luxury_announce: [{ sent: false, sentCount: 0 }] },
      },
    })
    expect(api.sentTo(DATA)).toHaveLength(1)
    const sets = page.findAll('.announce-home__set')
    // The second set is absent from the reply, yet its title stands in the middle: titles and
    // their order come from the page, not from the data.
    expect(sets.map((set) => set.find('.announce-home__title').text())).toEqual(['甜蜜官宣', '浪漫官宣', '奢华官宣'])
    const sweet = sets[0].findAll('.announce-home__gift')
    // The second gift has its flag off but a count of 2, which is enough for the tick.
    expect(sweet.map((tile) => [tile.find('.announce-home__gift-name').text(), tile.find('.announce-home__tick').exists()])).toEqual([
      ['玫瑰', true],
      ['星光', true],
      ['小心心', false],
    ])
    expect(sweet[0].find('.announce-home__gift-price').text()).toBe('10钻石')
    expect(sets[1].findAll('.announce-home__gift')).toHaveLength(0)
    // This item came without `gift`, so name, price and picture each fall back on their own.
    const unknown = sets[2].find('.announce-home__gift')
    expect([unknown.find('.announce-home__gift-name').text(), unknown.find('.announce-home__gift-price').text()]).toEqual(['未知礼物', ''])
    expect(unknown.find('.announce-home__gift-image').attributes('src')).toBe('/static/common/default-gift.webp')
  })

  it('keeps its titles with empty sets when the load is refused', async () => {
    const { page } = await openPage({ code: 402, message: '稍后再试' })
    expect(page.findAll('.announce-home__title')).toHaveLength(3)
    expect(page.findAll('.announce-home__gift')).toHaveLength(0)
  })
})
