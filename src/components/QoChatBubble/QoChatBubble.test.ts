/*
 * Mounts the bubble alone and checks the inline sizes, the text and the class that its props lead
 * to.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import QoChatBubble from './QoChatBubble.vue'

describe('QoChatBubble', () => {
  // The bubble's limit is the text width plus the left and right spacing: 20 + 500 + 20 = 540 by
  // default, 10 + 300 + 8 = 318 for the second row. Paddings are listed top, right, bottom, left.
  it.each([
    ['the defaults', {}, [12, 20, 12, 20], 540, 500],
    ['its own spacing and width', { padding: { top: 4, right: 8, bottom: 6, left: 10 }, maxTextWidth: 300 }, [4, 8, 6, 10], 318, 300],
  ])('with %s grows with its text up to the text width and its spacing', (_, props, padding, bubbleWidth, textWidth) => {
    const wrapper = mount(QoChatBubble, { props: { content: '第一行\n第二行', ...props } })
    const bubble = wrapper.get('.qo-chat-bubble').element as HTMLElement
    const rpx = (value: number) => `calc(${value} * var(--rpx))`
    const { paddingTop, paddingRight, paddingBottom, paddingLeft } = bubble.style
    expect([paddingTop, paddingRight, paddingBottom, paddingLeft]).toEqual(padding.map(rpx))
    expect(bubble.style.maxWidth).toBe(rpx(bubbleWidth))
    expect((wrapper.get('p').element as HTMLElement).style.maxWidth).toBe(rpx(textWidth))
    // Raw `textContent` shows that the line break stays a newline character; a `<br>` element
    // would add nothing to it.
    expect(wrapper.get('p').element.textContent).toBe('第一行\n第二行')
  })

  it.each([
    [true, true],
    [false, false],
  ])('is green for the reader’s own line: isMe %s', (isMe, green) => {
    expect(mount(QoChatBubble, { props: { content: '在吗', isMe } }).find('.qo-chat-bubble--me').exists()).toBe(green)
  })
})
