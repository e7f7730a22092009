/*
 * Mounts the level rules sheet and checks when it shows, which taps ask to close it, and what its
 * cards say. Visibility belongs to the holder, so a tap is judged by the emitted event and not by
 * the sheet going away.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CpLevelRulesModal from './CpLevelRulesModal.vue'

const open = () => mount(CpLevelRulesModal, { props: { visible: true } })

describe('the CP level rules', () => {
  it('renders nothing while hidden', () => {
    expect(mount(CpLevelRulesModal).find('.cp-rules').exists()).toBe(false)
  })

  it.each([
    ['the dimmed layer', '.cp-rules'],
    ['the close mark', '.cp-rules__close'],
    ['"我知道了"', '.cp-rules__ok'],
  ])('a tap on %s asks to close once and leaves the sheet to its holder', async (_, selector) => {
    const modal = open()
    await modal.find(selector).trigger('click')
    // One emission without arguments; a tap counted again on its way up to the layer would give
    // two.
    expect(modal.emitted('close')).toEqual([[]])
    expect(modal.find('.cp-rules').exists()).toBe(true)
  })

  it('a tap inside the sheet asks nothing', async () => {
    const modal = open()
    await modal.find('.cp-rules__sheet').trigger('click')
    await modal.find('.cp-rules__card').trigger('click')
    expect(modal.emitted('close')).toBeUndefined()
  })

  it('explains the six levels in order, the first falling to a friend below 0', () => {
    const cards = open().findAll('.cp-rules__card')
    expect(cards.map((card) => card.find('.cp-rules__badge').text())).toEqual(['铂金', '钻石', '星耀', '王者', '至尊', '旷世'])
    // The table holds bare "520", "0" and "好友"; the units and wording around them are added when
    // drawn.
    expect(cards[0].findAll('.cp-rules__line').map((line) => line.text())).toEqual(['每日扣减：520 ℃', '降级阈值：低于0 ℃ 降为好友'])
  })
})
