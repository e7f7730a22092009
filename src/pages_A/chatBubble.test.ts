/*
 * Mounts the bubble test page and checks its text rows together with the scroll calls they cause.
 * The page opens with 33 rows, and a tap on its button appends the 34th.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPages } from '@/test-support/pageHarness'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages_A/chatBubble'
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('the bubble test page', () => {
  it('shows its 33 sample rows scrolled to the end, and "发送新消息" adds the next row and scrolls to it', async () => {
    createScriptedApi()
    // The spy has to be in place before the page mounts, because the first expected scroll happens
    // while it opens.
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo')
    ;({ wrapper } = await mountPages([PAGE], `/${PAGE}`))
    // Reads the DOM anew on each call, so it serves both before and after the tap.
    const texts = () => wrapper?.findAll('.stretch-bubble__text').map((text) => text.text()) ?? []
    expect(texts()).toHaveLength(33)
    expect(texts().slice(0, 3)).toEqual(['第一条消息', '第二条测试插件气泡背景', '第三条多行文本\n换行测试'])
    expect(texts().at(-1)).toBe('第五条消息，稍微长一点')
    expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ behavior: 'auto' }))

    await wrapper.findAll('button').find((button) => button.text() === '发送新消息')?.trigger('click')
    await flushPromises()
    expect(texts().at(-1)).toBe('第 34 条新消息')
    expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ behavior: 'smooth' }))
  })
})
