/*
 * Mounts the avatar with its frame, online dot and live icon over recorded HTTP calls, and checks
 * where the layers sit, which pictures they show and when the server is asked. A non-empty user id
 * with something left to ask for leads to one query at once and another a second later; data
 * handed in by the page takes its part out of the question. The later tests cover a changed user,
 * failed or late replies, and queries shared between avatars. The clock is faked, and settle lets
 * replies and redraws through without using up that second.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { AvatarFrameInfo } from '@/api/propConfig'
import { uploadUrl } from '@/config'
import { lengthOf } from '@/test-support/cssLength'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { envelope, held, recordHttp, type RecordedCall } from '@/test-support/recordedHttp'
import QoAvatarFrame from './QoAvatarFrame.vue'

/**
 * Both types come from the component itself, so a changed prop or exposed method shows up here as
 * a type error.
 */
type FrameProps = InstanceType<typeof QoAvatarFrame>['$props']
type FrameWrapper = VueWrapper<InstanceType<typeof QoAvatarFrame>>

const FRAME_QUERY = '/propConfig/getCurrentAvatarFrame'

/**
 * By default the reply offers a frame, an online user and a live room, so a layer that is missing
 * in a test was not asked for or was held back by the component.
 */
const frameInfo = (fields: Partial<AvatarFrameInfo> = {}): AvatarFrameInfo => ({
  avatarFrame: 'frame-starlight.png',
  avatarScale: 1.3,
  isOnline: true,
  userLiveRoomInfo: { showLiveStatus: true, roomId: '30001' },
  ...fields,
})

/**
 * Compares the end of the address, so a base in front of the path does not matter.
 */
const frameQueries = (calls: RecordedCall[]) => calls.filter((call) => call.url.endsWith(FRAME_QUERY))

function mountFrame(props: FrameProps): FrameWrapper {
  return mount(QoAvatarFrame, { props })
}


const layer = (wrapper: FrameWrapper, name: string) => wrapper.find(`.qo-avatar-frame__${name}`)
const styleOf = (wrapper: FrameWrapper, name: string) => (layer(wrapper, name).element as HTMLElement).style
/**
 * A missing layer gives undefined instead of an error, so tests can compare it like any other
 * address.
 */
const imageSrc = (wrapper: FrameWrapper, name: 'avatar' | 'frame') => {
  const image = layer(wrapper, name)
  return image.exists() ? image.attributes('src') : undefined
}

const everything = { showOnline: true, showLiveStatus: true }

/**
 * Uses the faked timer, so the reply arrives once a test has advanced the clock by that much.
 */
const answerAfter = (ms: number, body: unknown) => new Promise((resolve) => setTimeout(() => resolve(body), ms))

useFakeClock()

describe('QoAvatarFrame geometry', () => {
  // Size 100 traced: the avatar is 71 and the frame 71 × 1.3 = 92.3, centred at (100 − 92.3) / 2 =
  // 3.85. The live icon is 71 / 4 = 17.75 wide, centred at 41.125, and sits 14.5 + 7.1 = 21.6 from
  // the bottom. A ring takes 4 from each side of the avatar, 71 − 8 = 63, and moves nothing else.
  it.each([
    { size: 100, ring: false, avatar: 71, frame: 92.3, frameAt: 3.85, dot: 16, dotAt: 17.833, live: 17.75, liveLeft: 41.125, liveBottom: 21.6 },
    { size: 100, ring: true, avatar: 63, frame: 92.3, frameAt: 3.85, dot: 16, dotAt: 17.833, live: 17.75, liveLeft: 41.125, liveBottom: 21.6 },
    { size: 120, ring: false, avatar: 85, frame: 110.5, frameAt: 4.75, dot: 19.2, dotAt: 21.5, live: 21.25, liveLeft: 49.375, liveBottom: 26 },
    { size: 120, ring: true, avatar: 77, frame: 110.5, frameAt: 4.75, dot: 19.2, dotAt: 21.5, live: 21.25, liveLeft: 49.375, liveBottom: 26 },
  ])('draws size $size (ring: $ring) with its avatar, frame, live icon and online dot in place', async (row) => {
    recordHttp(() => envelope(frameInfo()))
    const wrapper = mountFrame({ userData: { userId: '10002', avatar: 'a.png' }, size: row.size, showBorder: row.ring, ...everything })
    await settle()

    expect(lengthOf((wrapper.element as HTMLElement).style.width)).toBe(row.size)
    expect(lengthOf(styleOf(wrapper, 'avatar').width)).toBeCloseTo(row.avatar, 3)
    expect(lengthOf(styleOf(wrapper, 'avatar').height)).toBeCloseTo(row.avatar, 3)
    // The ring is drawn as a shadow outside the avatar, so 63 plus twice 4 fills the same 71 as
    // without it.
    expect(styleOf(wrapper, 'avatar').boxShadow).toBe(row.ring ? '0 0 0 calc(4 * var(--rpx)) #ffffff' : '')

    const frame = styleOf(wrapper, 'frame')
    expect([frame.width, frame.height, frame.left, frame.top].map(lengthOf)).toEqual(
      [row.frame, row.frame, row.frameAt, row.frameAt].map((n) => expect.closeTo(n, 3)),
    )
    // The dot is placed from the right and bottom: for size 100 the gap beside the avatar is (100
    // − 71) / 2 = 14.5, and 3.333 more gives 17.833.
    const dot = styleOf(wrapper, 'online')
    expect([dot.width, dot.height, dot.right, dot.bottom].map(lengthOf)).toEqual(
      [row.dot, row.dot, row.dotAt, row.dotAt].map((n) => expect.closeTo(n, 3)),
    )
    const live = styleOf(wrapper, 'live')
    expect([live.width, live.left, live.bottom].map(lengthOf)).toEqual(
      [row.live, row.liveLeft, row.liveBottom].map((n) => expect.closeTo(n, 3)),
    )
    // Only the width is set, which leaves the height to the picture's own proportions.
    expect(live.height).toBe('')
  })

  // The numbers are scaled by 100 / 150: an offset of 10 gives 14.5 + 6.667 = 21.167 and a size of
  // 30 gives 20. An offset of 0 does not mean the edge; it counts as 5 and gives 14.5 + 3.333 =
  // 17.833.
  it.each([
    { statusPosition: { offsetX: 0, offsetY: 5, size: 24 }, right: 17.833, bottom: 17.833, side: 16 },
    { statusPosition: { offsetX: 10, offsetY: 0, size: 30 }, right: 21.167, bottom: 17.833, side: 20 },
    { statusPosition: {}, right: 17.833, bottom: 17.833, side: 16 },
  ])('places the online dot by $statusPosition, a 0 or missing value counting as its default', async (row) => {
    recordHttp(() => envelope(frameInfo()))
    // No size is passed, and the expected places are those of size 100.
    const wrapper = mountFrame({ userData: { userId: '10002', avatar: '' }, showOnline: true, statusPosition: row.statusPosition })
    await settle()
    const dot = styleOf(wrapper, 'online')
    expect([dot.right, dot.bottom, dot.width].map(lengthOf)).toEqual([row.right, row.bottom, row.side].map((n) => expect.closeTo(n, 3)))
  })

  // The sides are the avatar's 71 times the scale that wins: 1.3 gives 92.3, 1.25 gives 88.75 and
  // 1.5 gives 106.5. A custom object replaces the default one as a whole, so leaving out its scale
  // opens the way for the server's.
  it.each([
    { case: 'the default custom scale wins over the server', custom: undefined, reply: { avatarScale: 1.25 }, src: 'frame-starlight.png', side: 92.3 },
    { case: 'a custom object without a scale takes the server scale', custom: { avatarFrame: '' }, reply: { avatarScale: 1.25 }, src: 'frame-starlight.png', side: 88.75 },
    { case: 'a custom frame replaces the server frame', custom: { avatarFrame: 'mine.png', avatarScale: 1.5 }, reply: {}, src: 'mine.png', side: 106.5 },
    { case: 'a missing scale counts as 1.3', custom: { avatarFrame: '' }, reply: { avatarScale: undefined }, src: 'frame-starlight.png', side: 92.3 },
  ])('$case', async ({ custom, reply, src, side }) => {
    recordHttp(() => envelope(frameInfo(reply)))
    // Asking for the online dot keeps a reason to query in the row that brings its own frame.
    const wrapper = mountFrame({ userData: { userId: '10001', avatar: '' }, avatarFrameCustom: custom, showOnline: true })
    await settle()
    expect(imageSrc(wrapper, 'frame')).toBe(uploadUrl + src)
    expect(lengthOf(styleOf(wrapper, 'frame').width)).toBeCloseTo(side, 3)
  })
})

describe('QoAvatarFrame pictures', () => {
  it('shows the avatar from the upload base, or the default picture when it has none', () => {
    recordHttp(() => envelope(frameInfo()))
    // An empty id means no query, so the picture can be read right after the mount.
    expect(imageSrc(mountFrame({ userData: { userId: '', avatar: 'a.png' } }), 'avatar')).toBe(`${uploadUrl}a.png`)
    expect(imageSrc(mountFrame({ userData: { userId: '', avatar: '' } }), 'avatar')).toMatch(/\/login\/login\.png$/)
  })

  it('draws no frame when frames are off, and neither dot nor icon until asked for', async () => {
    const calls = recordHttp(() => envelope(frameInfo()))
    const wrapper = mountFrame({ userData: { userId: '10002', avatar: '' }, showFrame: false, showOnline: true })
    await settle()
    // The switches go to the server as they are, and the dot alone is reason enough to ask.
    expect(frameQueries(calls)[0].data).toEqual({ userId: '10002', showFrame: false, showOnline: true, showLiveStatus: false })
    expect(layer(wrapper, 'frame').exists()).toBe(false)
    expect(layer(wrapper, 'live').exists()).toBe(false)
    expect(layer(wrapper, 'online').exists()).toBe(true)
  })

  it('shows the live icon from the presence the page hands in, without asking for it', async () => {
    // The reply denies a live room while the page reports one, so an icon can come only from the
    // page's data.
    const calls = recordHttp(() => envelope(frameInfo({ userLiveRoomInfo: { showLiveStatus: false, roomId: '' } })))
    const wrapper = mountFrame({
      userData: { userId: '10002', avatar: '' },
      showLiveStatus: true,
      customLiveStatus: { showLiveStatus: true, roomId: '9' },
    })
    await settle()
    // The prop showLiveStatus is on, yet the query says false because the page has already
    // answered that part.
    expect(frameQueries(calls)[0].data).toMatchObject({ showFrame: true, showLiveStatus: false })
    expect(layer(wrapper, 'live').attributes('src')).toMatch(/\/common\/living\.png$/)
  })

  it('logs a failed avatar picture and keeps the circle as it is', async () => {
    recordHttp(() => envelope(frameInfo()))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mountFrame({ userData: { userId: '', avatar: 'gone.png' } })
    // The error event is fired by hand, so the test does not depend on a picture really failing to
    // load.
    await layer(wrapper, 'avatar').trigger('error')
    expect(warn).toHaveBeenCalledWith('头像加载失败')
    expect(imageSrc(wrapper, 'avatar')).toBe(`${uploadUrl}gone.png`)
  })

  it.each([
    { firstScreen: true, loading: 'eager', priority: 'high' },
    { firstScreen: false, loading: 'lazy', priority: 'auto' },
  ])('loads the pictures $loading with first screen $firstScreen, at priority $priority', async ({ firstScreen, loading, priority }) => {
    recordHttp(() => envelope(frameInfo()))
    const wrapper = mountFrame({ userData: { userId: '10001', avatar: 'a.png' }, firstScreen })
    // The frame's address comes with the reply, so its attributes can be read only after this.
    await settle()
    expect(layer(wrapper, 'avatar').attributes()).toMatchObject({ loading, fetchpriority: priority })
    expect(layer(wrapper, 'frame').attributes()).toMatchObject({ loading, fetchpriority: priority })
  })

  it('draws the custom frame for a user without an id', () => {
    const calls = recordHttp(() => envelope(frameInfo()))
    // With an empty id nothing is asked, so the frame has to come from the prop at the first draw.
    const wrapper = mountFrame({ userData: { userId: '', avatar: '' }, avatarFrameCustom: { avatarFrame: 'mine.png' } })
    expect(imageSrc(wrapper, 'frame')).toBe(`${uploadUrl}mine.png`)
    expect(calls).toHaveLength(0)
  })
})

describe('QoAvatarFrame query', () => {
  it('queries once at the first draw and once a second later', async () => {
    const calls = recordHttp(() => envelope(frameInfo()))
    mountFrame({ userData: { userId: '10001', avatar: '' } })
    await settle()
    expect(frameQueries(calls)).toHaveLength(1)
    // Stops 1 ms short of the delayed query and then crosses the limit; the ten seconds after that
    // show that it does not repeat.
    await vi.advanceTimersByTimeAsync(999)
    expect(frameQueries(calls)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(frameQueries(calls)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(frameQueries(calls)).toHaveLength(2)
    expect(frameQueries(calls)[0]).toMatchObject({
      method: 'POST',
      data: { userId: '10001', showFrame: true, showOnline: false, showLiveStatus: false },
    })
  })

  // Three ways to have nothing to ask: no user, no wish, or every wish already met. In the last
  // row even a live status of false counts as an answer.
  it.each([
    { case: 'an empty user id', props: { userData: { userId: '', avatar: '' }, ...everything } },
    { case: 'frames off and nothing else wanted', props: { userData: { userId: '10001', avatar: '' }, showFrame: false } },
    {
      case: 'everything handed in',
      props: {
        userData: { userId: '10001', avatar: '' },
        avatarFrameCustom: { avatarFrame: 'mine.png' },
        showLiveStatus: true,
        customLiveStatus: { showLiveStatus: false, roomId: '' },
      },
    },
  ])('never queries with $case', async ({ props }) => {
    const calls = recordHttp(() => envelope(frameInfo()))
    mountFrame(props)
    // Five seconds also cover the query that would follow after one second.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(calls).toHaveLength(0)
  })

  it('still asks for the voice-room presence alone when the page knows only the frame', async () => {
    const calls = recordHttp(() => envelope(frameInfo({ avatarFrame: 'server.png' })))
    const wrapper = mountFrame({
      userData: { userId: '10002', avatar: '' },
      avatarFrameCustom: { avatarFrame: 'mine.png' },
      showLiveStatus: true,
    })
    await settle()
    // The handed-in frame turns showFrame off in the query, while the live status is still asked
    // for.
    expect(frameQueries(calls)[0].data).toEqual({ userId: '10002', showFrame: false, showOnline: false, showLiveStatus: true })
    expect(layer(wrapper, 'live').exists()).toBe(true)
    expect(imageSrc(wrapper, 'frame')).toBe(`${uploadUrl}mine.png`)
  })

  it('gives each of two id changes within a second its own delayed query, run with the id of its time', async () => {
    const calls = recordHttp(() => envelope(frameInfo()))
    // Starts without an id, so the queries counted below come from the two changes alone.
    const wrapper = mountFrame({ userData: { userId: '', avatar: '' } })
    await settle()
    await wrapper.setProps({ userData: { userId: '10001', avatar: '' } })
    await vi.advanceTimersByTimeAsync(400)
    await wrapper.setProps({ userData: { userId: '10002', avatar: '' } })
    // The changes happen at 0 and 400 ms, so their queries are due at 1000 and 1400 ms. The first
    // runs when the id is already 10002, which is why 10001 is never asked for.
    await vi.advanceTimersByTimeAsync(600)
    expect(frameQueries(calls).map((call) => (call.data as { userId: string }).userId)).toEqual(['10002'])
    await vi.advanceTimersByTimeAsync(400)
    expect(frameQueries(calls).map((call) => (call.data as { userId: string }).userId)).toEqual(['10002', '10002'])
  })

  // The second user is offline in the good reply, so the dot stays away in both rows; the frame
  // tells them apart.
  it.each([
    { case: 'answers', secondReply: () => envelope(frameInfo({ avatarFrame: 'second.png', isOnline: false })), frame: `${uploadUrl}second.png` },
    { case: 'fails', secondReply: () => envelope(null, 999), frame: undefined },
  ])('shows nothing of the previous user once the id changes, until the new user\'s query $case', async ({ secondReply, frame }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The reply is chosen by the id in the query, so the first user's data cannot come back under
    // the second user.
    recordHttp((call) => ((call.data as { userId: string }).userId === '10001' ? envelope(frameInfo()) : secondReply()))
    const wrapper = mountFrame({ userData: { userId: '10001', avatar: '' }, ...everything })
    // Both rounds of the first user are over by now, so no delayed query of theirs mixes with the
    // change.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(layer(wrapper, 'frame').exists()).toBe(true)
    await wrapper.setProps({ userData: { userId: '10002', avatar: '' } })
    // No time has passed since the change, so the layers must vanish on the change itself and not
    // on the new reply.
    expect(layer(wrapper, 'frame').exists()).toBe(false)
    expect(layer(wrapper, 'online').exists()).toBe(false)
    expect(layer(wrapper, 'live').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(imageSrc(wrapper, 'frame')).toBe(frame)
    expect(layer(wrapper, 'online').exists()).toBe(false)
  })

  it('does not query again for a new record of the same user', async () => {
    const calls = recordHttp(() => envelope(frameInfo()))
    const wrapper = mountFrame({ userData: { userId: '10001', avatar: 'a.png' } })
    await vi.advanceTimersByTimeAsync(2_000)
    // The record is a new object with another avatar but the same id, and the id is what decides
    // about a query.
    await wrapper.setProps({ userData: { userId: '10001', avatar: 'b.png' } })
    await vi.advanceTimersByTimeAsync(2_000)
    // Two is the usual pair from the mount, the first query and the delayed one.
    expect(frameQueries(calls)).toHaveLength(2)
  })

  it('shows a changed frame as soon as a refresh answers', async () => {
    let worn = 'frame-starlight.png'
    // The frame is read when a query is answered, so changing worn later changes the next reply.
    recordHttp(() => envelope(frameInfo({ avatarFrame: worn })))
    const wrapper = mountFrame({ userData: { userId: '10001', avatar: '' } })
    await settle()
    worn = 'frame-ocean.png'
    await wrapper.vm.refreshAvatarFrame()
    expect(imageSrc(wrapper, 'frame')).toBe(`${uploadUrl}frame-ocean.png`)
  })

  // The first row carries usable data under a wrong code, so a component that ignored the code
  // would show other.png and lose the dot.
  it.each([
    { case: 'a reply code other than 200', answer: () => envelope(frameInfo({ avatarFrame: 'other.png', isOnline: false }), 201) },
    { case: 'a refused call', answer: () => envelope(null, 999) },
    { case: 'a reply without a code', answer: () => 'gateway error' },
  ])('keeps frame, dot and icon after $case', async ({ answer }) => {
    let fails = false
    recordHttp(() => (fails ? answer() : envelope(frameInfo())))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const wrapper = mountFrame({ userData: { userId: '10002', avatar: '' }, ...everything })
    await settle()
    // Switched after the first good reply, so there is something on screen to keep.
    fails = true
    // The awaited refresh must also not throw, or the test would end here.
    await wrapper.vm.refreshAvatarFrame()
    expect(imageSrc(wrapper, 'frame')).toBe(`${uploadUrl}frame-starlight.png`)
    expect(layer(wrapper, 'online').exists()).toBe(true)
    expect(layer(wrapper, 'live').exists()).toBe(true)
  })

  it('logs a failed call', async () => {
    // The console is replaced because this failure is expected to be logged.
    recordHttp(() => envelope(null, 999))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    mountFrame({ userData: { userId: '10002', avatar: '' } })
    await settle()
    expect(error).toHaveBeenCalledWith('调用API时发生异常:', expect.objectContaining({ code: 999 }))
  })

  it('ignores a late reply about the user it showed before', async () => {
    // Only the first user's reply is held back; for another id the map finds nothing and the
    // answer comes at once.
    const replies = new Map([['10001', held<unknown>()]])
    recordHttp((call) => replies.get((call.data as { userId: string }).userId)?.promise ?? envelope(frameInfo({ avatarFrame: 'second.png' })))
    const wrapper = mountFrame({ userData: { userId: '10001', avatar: '' } })
    await settle()
    await wrapper.setProps({ userData: { userId: '10002', avatar: '' } })
    // Refreshing by hand gets the second user's frame without waiting for the delayed query.
    await wrapper.vm.refreshAvatarFrame()
    // The old reply arrives last, so the newest arrival must not win when its user is no longer
    // shown.
    replies.get('10001')?.resolve(envelope(frameInfo({ avatarFrame: 'first.png' })))
    await settle()
    expect(imageSrc(wrapper, 'frame')).toBe(`${uploadUrl}second.png`)
  })

  it('changes nothing and asks nothing more once it is gone', async () => {
    const reply = held<unknown>()
    const calls = recordHttp(() => reply.promise)
    const error = vi.spyOn(console, 'error')
    const wrapper = mountFrame({ userData: { userId: '10001', avatar: '' }, ...everything })
    await settle()
    wrapper.unmount()
    // The reply comes after the unmount, and the clock then runs past the second query, which must
    // have been dropped: one call remains.
    reply.resolve(envelope(frameInfo()))
    await vi.advanceTimersByTimeAsync(5_000)
    expect(frameQueries(calls)).toHaveLength(1)
    expect(error).not.toHaveBeenCalled()
  })

  it('shares one query per user and round among the avatars of a list drawn at once, each showing its reply', async () => {
    // Each reply takes a while, as over a network, so the avatars' delayed rounds overlap too.
    const calls = recordHttp((call) => answerAfter(50, envelope(frameInfo({ avatarFrame: `frame-${(call.data as { userId: string }).userId}.png` }))))
    // Six avatars for three users, with repeats both apart and side by side; the queries are
    // expected in the order in which the ids first appear.
    const userIds = ['10001', '10002', '10001', '10001', '10002', '10003']
    const wrappers = userIds.map((userId) => mountFrame({ userData: { userId, avatar: '' }, showLiveStatus: true }))
    await settle()
    // Reads the list anew at each call, as the delayed round adds to it.
    const askedFor = () => frameQueries(calls).map((call) => (call.data as { userId: string }).userId)
    expect(askedFor()).toEqual(['10001', '10002', '10003'])
    await vi.advanceTimersByTimeAsync(1_000)
    // The second round is shared as well: three more queries, not six.
    expect(askedFor()).toEqual(['10001', '10002', '10003', '10001', '10002', '10003'])
    // The replies take 50 ms, so those of the second round arrive here.
    await vi.advanceTimersByTimeAsync(50)
    expect(wrappers.map((wrapper) => imageSrc(wrapper, 'frame'))).toEqual(userIds.map((userId) => `${uploadUrl}frame-${userId}.png`))
  })

  // Same user, different switches: sharing by id alone would leave the second avatar without its
  // online state.
  it('keeps apart queries of one user that ask for different things', async () => {
    const calls = recordHttp(() => envelope(frameInfo()))
    mountFrame({ userData: { userId: '10001', avatar: '' } })
    mountFrame({ userData: { userId: '10001', avatar: '' }, showOnline: true })
    await settle()
    expect(frameQueries(calls).map((call) => call.data)).toEqual([
      { userId: '10001', showFrame: true, showOnline: false, showLiveStatus: false },
      { userId: '10001', showFrame: true, showOnline: true, showLiveStatus: false },
    ])
  })

  it('sends a refresh of its own while an older query of the same user is in flight', async () => {
    const older = held<unknown>()
    let worn = 'frame-starlight.png'
    // The call being answered is already counted, so a length of 1 means the first query; that one
    // is held and later ones are answered at once.
    const calls = recordHttp(() => (frameQueries(calls).length === 1 ? older.promise : envelope(frameInfo({ avatarFrame: worn }))))
    const wrapper = mountFrame({ userData: { userId: '10001', avatar: '' } })
    await settle()
    worn = 'frame-ocean.png'
    // Joining the query in flight would leave this waiting for the held reply, so the refresh
    // needs a request of its own.
    await wrapper.vm.refreshAvatarFrame()
    expect(frameQueries(calls)).toHaveLength(2)
    expect(imageSrc(wrapper, 'frame')).toBe(`${uploadUrl}frame-ocean.png`)
    // Releases the held reply so that no query is left open when the test ends.
    older.resolve(envelope(frameInfo()))
  })

  it('forgets the last reply on reset', async () => {
    recordHttp(() => envelope(frameInfo()))
    const wrapper = mountFrame({ userData: { userId: '10002', avatar: '' }, ...everything })
    await settle()
    // The delayed query is still a second away and settle does not reach it, so nothing fills the
    // layers again before the checks.
    wrapper.vm.resetAvatarFrameData()
    await settle()
    expect(layer(wrapper, 'frame').exists()).toBe(false)
    expect(layer(wrapper, 'online').exists()).toBe(false)
    expect(layer(wrapper, 'live').exists()).toBe(false)
  })
})
