/*
 * Mounts the more-info page against a scripted backend and checks what the user sees, which
 * requests go out and where the page navigates. The blocked variable plays the server's state: the
 * info reply reads it and a successful block reply turns it over, so the switch can be compared
 * with the server after each flip. Every test calls open first, which fills the wrapper and stack
 * that the later steps and the cleanup use.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import type { PageStack } from '@/platform/navigation/pageStack'
import { setStorage } from '@/platform/storage'
import { mountPages } from '@/test-support/pageHarness'
import { envelope } from '@/test-support/recordedHttp'
import { createScriptedApi } from '@/test-support/scriptedApi'

const PAGE = 'pages_A/moreUserInfo'
const HOME = 'pages/my/personalHome/personalHome'
const FEEDBACK = 'pages/my/setting/feedback/feedback'
const INFO = '/conversations/getMoreUserInfo/10001'
const BLOCK = '/conversations/blockUser/10001'
const STAR = { id: '10001', nickname: '星河漫步', avatar: 'userMale.jpg', sex: 1, age: 28 }

let backend: ReturnType<typeof createScriptedApi>
let wrapper: VueWrapper
let stack: PageStack
/** What the server holds. */
let blocked: boolean

beforeEach(async () => {
  blocked = false
  backend = createScriptedApi()
  // The reply is built on each request, so an info fetch after a flip carries the current value of
  // blocked.
  backend.answer(INFO, () => envelope({ userInfo: STAR, isBlacklisted: blocked }))
  useFeedback(createFeedbackRecorder().feedback)
  setStorage('moonKiteAuth', 'token-02')
})
// Real timers come back here rather than in the one test that fakes them, so a failed assertion
// there cannot leave later tests on a fake clock.
afterEach(() => {
  wrapper.unmount()
  eventBus.clear()
  vi.useRealTimers()
})

async function open() {
  ;({ wrapper, stack } = await mountPages([PAGE], `/${PAGE}?data=10001`, { stubbed: [HOME, FEEDBACK] }))
  // Lets the info reply arrive and render before a test reads the page.
  await flushPromises()
}
const switchOn = () => wrapper.find('[role="switch"]').attributes('aria-checked') === 'true'
async function flip() {
  await wrapper.find('[role="switch"]').trigger('click')
  await flushPromises()
}
const infoFetches = () => backend.calls.filter((call) => call.url.endsWith(INFO)).length

describe('the more-info page', () => {
  it('shows the user the server answers for the id of its address', async () => {
    await open()
    expect(wrapper.find('.more-info__name').text()).toBe('星河漫步')
    expect(switchOn()).toBe(false)
  })

  it('turns the block over on the server and shows the state the server then answers, each flip', async () => {
    // The server toggles rather than taking a wanted state, so two flips end where they began.
    backend.answer(BLOCK, () => {
      blocked = !blocked
      return envelope({ isBlacklisted: blocked })
    })
    await open()
    await flip()
    expect(switchOn()).toBe(true)
    await flip()
    expect(switchOn()).toBe(false)
    expect(backend.calls.filter((call) => call.url.endsWith(BLOCK))).toHaveLength(2)
    // One fetch comes from opening the page and one follows each of the two flips.
    expect(infoFetches()).toBe(3)
  })

  it.each([
    ['refused', () => ({ code: 402, message: '用户不存在' })],
    ['rejected', () => Promise.reject(new Error('offline'))],
  ])('puts the switch back where the server has it when the change is %s', async (_, reply) => {
    backend.answer(BLOCK, reply)
    await open()
    await flip()
    expect(switchOn()).toBe(false)
    // Only the opening fetch is counted: after a failed change the switch returns to its old state
    // without asking the server again.
    expect(infoFetches()).toBe(1)
  })

  it('opens the home page and names the user 300 ms later', async () => {
    await open()
    // The clock is faked only after open has finished on real timers, and before the click that
    // starts the 300 ms delay.
    vi.useFakeTimers()
    const named = vi.fn()
    eventBus.on('getUserInfoFun', named)
    await wrapper.find('.more-info__user').trigger('click')
    // At 299 ms the home page is already on top but the event has not fired; the next millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(299)
    expect(stack.top?.route).toBe(HOME)
    expect(named).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(named).toHaveBeenCalledWith({ id: '10001' })
  })

  it('files a report about the user on the feedback page', async () => {
    await open()
    await wrapper.findAll('button').find((button) => button.text().startsWith('举报'))?.trigger('click')
    await flushPromises()
    expect(stack.top?.route).toBe(FEEDBACK)
    expect(stack.top?.query).toEqual({ userId: '10001' })
  })
})
