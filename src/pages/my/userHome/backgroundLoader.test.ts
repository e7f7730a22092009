/*
 * Tests the background loader in three parts: the address pattern, the layout chosen from a
 * picture's ratio, and a whole load with its retries. Download and measuring are mocked, so each
 * load test scripts their results, and fake timers step through the waits. `fetchBackground`
 * changes the state object it is given, which lets the tests read progress between timer steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { backgroundLayoutOf, fetchBackground, FALLBACK_BACKGROUND, isImageAddress, type BackgroundState } from './backgroundLoader'

// Vitest hoists these calls above the imports, so the loader imported at the top already receives
// the mocked functions.
vi.mock('@/platform/temporaryDownload', () => ({ downloadTemporaryFile: vi.fn(), releaseTemporaryFile: vi.fn() }))
vi.mock('@/platform/imageSize', () => ({ imageSizeOf: vi.fn() }))
/**
 * Gives the same mocked functions the loader calls, so results can be set on them per test.
 */
const { downloadTemporaryFile } = await import('@/platform/temporaryDownload')
const { imageSizeOf } = await import('@/platform/imageSize')

describe('isImageAddress', () => {
  it.each([
    ['https://oss.example.com/images/a.jpg', true],
    ['http://oss.example.com/a.JPEG', true],
    ['https://oss.example.com/a.webp?x=1&y=2', true],
    ['https://oss.example.com/a.PNG', true],
    ['https://a.b/c.png', true],
    ['ftp://oss.example.com/a.jpg', false],
    ['https://oss.example.com/a.gif', false],
    ['https://oss.example.com/a.jpg#top', false],
    ['https:///a.jpg', false],
    ['https://.example.com/a.jpg', false],
    ['https://oss example.com/a.jpg', false],
    ['https://oss.example.com/a.jpgx', false],
    ['//oss.example.com/a.jpg', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(isImageAddress(address)).toBe(expected)
  })
})

describe('backgroundLayoutOf', () => {
  // Both limits are exclusive: 1500/1000 is exactly 1.5 and 800/1000 exactly 0.8, so both cover,
  // while 799/1000 = 0.799 counts as tall. A height of 0 gives NaN, which fails both comparisons
  // and covers too.
  it.each([
    [1600, 1000, { size: 'auto 100%', position: 'left top' }],
    [1500, 1000, { size: 'cover', position: 'center' }],
    [800, 1000, { size: 'cover', position: 'center' }],
    [799, 1000, { size: '100% auto', position: 'center 30%' }],
    [1000, 1000, { size: 'cover', position: 'center' }],
    [0, 0, { size: 'cover', position: 'center' }],
  ])('%i × %i → %j', (width, height, layout) => {
    expect(backgroundLayoutOf(width, height, 'center')).toEqual(layout)
  })
})

describe('fetchBackground', () => {
  let feedback: ReturnType<typeof createFeedbackRecorder>
  // A new object per load, because the loader writes into it and counts its retries there.
  const fresh = (): BackgroundState => ({ backgroundImage: '', isLoading: true, bgSize: 'cover', bgPosition: 'center', retryCount: 0 })
  const later = (ms: number, task: () => void) => void setTimeout(task, ms)
  const ADDRESS = 'https://oss.example.com/images/moon-kite/default_user_images.jpg'

  beforeEach(() => {
    vi.useFakeTimers()
    feedback = createFeedbackRecorder()
    useFeedback(feedback.feedback)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the picture with a fresh version, laid out by its ratio', async () => {
    vi.mocked(downloadTemporaryFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:1' })
    // 2000/1000 = 2 is above 1.5, hence the wide layout expected below.
    vi.mocked(imageSizeOf).mockResolvedValue({ width: 2000, height: 1000 })
    // The version in the address comes from `Date.now()`, so the clock has to be fixed to compare
    // it.
    vi.setSystemTime(1_700_000_000_000)
    const state = fresh()
    await fetchBackground(ADDRESS, state, later)
    expect(state).toEqual({ backgroundImage: `${ADDRESS}?t=1700000000000`, isLoading: false, bgSize: 'auto 100%', bgPosition: 'left top', retryCount: 0 })
  })

  // The bad address is paired with a download that would succeed, so the address check is what
  // makes that row fail.
  it.each([
    ['a status other than 200', () => vi.mocked(downloadTemporaryFile).mockResolvedValue({ statusCode: 404 }), ADDRESS],
    ['a failed transfer', () => vi.mocked(downloadTemporaryFile).mockRejectedValue(new Error('offline')), ADDRESS],
    ['a bad address', () => vi.mocked(downloadTemporaryFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:1' }), 'https://oss.example.com/a.gif'],
  ])('after %s tries twice more 2 s apart, then shows the gradient and says so', async (_, fail, address) => {
    fail()
    const state = fresh()
    // Awaits the first try alone; the others run from `later`. By now `retryCount` is 1 and the
    // loading flag is already off, although a retry is waiting.
    await fetchBackground(address, state, later)
    expect(state.isLoading).toBe(false)
    // At 1999 ms the second try has not run. At 2000 ms it fails and raises the count to 2; at
    // 4000 ms the third finds the count at its limit and sets the gradient.
    await vi.advanceTimersByTimeAsync(1999)
    expect(state.retryCount).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.retryCount).toBe(2)
    expect(state.backgroundImage).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.backgroundImage).toBe(FALLBACK_BACKGROUND)
    expect(feedback.calls.filter((call) => call.kind === 'toast')).toEqual([{ kind: 'toast', options: { title: '图片加载失败', icon: 'none' } }])
    // A further 10 s would expose another retry or a second count.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(state.retryCount).toBe(2)
  })
})
