/*
 * Mounts the strip with two titles and checks that a tap reports the tab's index without moving
 * the selection.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabStrip from './TabStrip.vue'

describe('the tab strip', () => {
  it('marks the selected tab alone and tells which tab was tapped, leaving the choice to its holder', async () => {
    const wrapper = mount(TabStrip, { props: { titles: ['消息', '好友'], selected: 1 } })
    const tabs = () => wrapper.findAll('[role="tab"]')
    expect(tabs().map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['消息', 'false'],
      ['好友', 'true'],
    ])
    await tabs()[0].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[0]])
    // The `selected` prop is still 1, so the second tab stays marked after the tap.
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
  })
})
