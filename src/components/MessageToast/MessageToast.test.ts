/*
 * Checks the toast component's timing under fake timers, and separately how a "showToast" payload
 * is turned into a request. Each timing test calls show on a freshly mounted component, moves the
 * clock and reads the bubble's text and inline opacity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MessageToast from './MessageToast.vue'
import { toastRequestOf } from './toastRequest'

let wrapper: VueWrapper<InstanceType<typeof MessageToast>>

const bubble = () => wrapper.find('.message-toast')
const opacity = () => (bubble().element as HTMLElement).style.opacity
const after = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // Timers are faked before mounting, so that every timer the component sets obeys the test's
  // clock.
  vi.useFakeTimers()
  wrapper = mount(MessageToast)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('MessageToast', () => {
  it('slides in, stays for its duration, fades for 300 ms and disappears', async () => {
    // Not awaited: the clock only moves in the steps below, so waiting here could block the test.
    void wrapper.vm.show('已保存', 'success', 1000)
    await after(0)
    expect(bubble().text()).toBe('已保存')
    expect(bubble().classes()).toContain('message-toast--success')
    // The bubble is rendered transparent first and turns opaque within the next 20 ms, which gives
    // the transition a start to run from.
    expect(opacity()).toBe('0')
    await after(20)
    expect(opacity()).toBe('1')
    // 20 + 980 makes 1000 ms, so the duration counts from the call to show and includes the
    // slide-in.
    await after(980)
    expect(opacity()).toBe('0')
    expect(bubble().exists()).toBe(true)
    await after(300)
    expect(bubble().exists()).toBe(false)
  })

  // The first toast lasts 1800 ms and then fades until 2100. A gap of 1000 falls before the fade
  // and 1900 falls inside it.
  it.each([
    ['while the first is still up', 1000],
    ['while the first is already fading', 1900],
  ])('lets a second show %s cancel both timers of the first and last its own full duration', async (_case, gap) => {
    void wrapper.vm.show('第一条', 'info', 1800)
    await after(gap)
    void wrapper.vm.show('第二条', 'warning', 1800)
    // One millisecond before the second toast's end. A surviving timer of the first would have
    // struck by now: its hiding 800 ms in for the gap of 1000, its removal 200 ms in for 1900.
    await after(1799)
    expect(bubble().text()).toBe('第二条')
    expect(opacity()).toBe('1')
    // The missing millisecond starts the fade, and 300 ms later the bubble is gone.
    await after(1 + 300)
    expect(bubble().exists()).toBe(false)
  })
})

describe('the "showToast" payload', () => {
  it.each([
    ['a text', '网络不稳定', { message: '网络不稳定', type: 'info', duration: 1800 }],
    ['a record with only a message', { message: '已复制' }, { message: '已复制', type: 'info', duration: 1800 }],
    ['a full record', { message: '失败', type: 'error', duration: 3000 }, { message: '失败', type: 'error', duration: 3000 }],
    ['a record without a message', { type: 'success' }, { message: '', type: 'success', duration: 1800 }],
    ['a record with an unknown type', { message: 'x', type: 'loud' }, { message: 'x', type: 'info', duration: 1800 }],
    ['a record with a duration that is not a number', { message: 'x', duration: '5s' }, { message: 'x', type: 'info', duration: 1800 }],
    ['a number', 42, null],
    ['null', null, null],
    ['a list', ['x'], null],
  ])('asks for the right notice given %s', (_case, payload, expected) => {
    expect(toastRequestOf(payload)).toEqual(expected)
  })
})
