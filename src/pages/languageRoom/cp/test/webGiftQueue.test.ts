/*
 * Runs createWebGiftQueue against a fake SVGA element, so the order of loads and the end of each
 * animation are under the test's control. The fake records every address asked for, and end()
 * fires whatever finish handler the queue last registered. Pushing a path starts it synchronously
 * if nothing plays, but the handler is registered only after the load resolves, so tests flush
 * promises before ending an animation.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { WebSvgaElementHandle, WebSvgaItem, WebSvgaPlayer } from '@/platform/svgaPlayer/webSvgaElement'
import { GIFT_QUEUE_LIMIT } from '../../playQueue'
import { createWebGiftQueue } from '../webGiftQueue'

const UPLOAD = 'https://oss.example/upload/'

/** An element whose animations end when the test says; `failing` addresses fail to load. */
function fakeElement(failing: string[] = []) {
  const loaded: string[] = []
  // Holds one handler at most: the queue clears it with offFinished before each load and sets it
  // again once the animation has started, so end() does nothing in between.
  let finish: (() => void) | null = null
  const player: WebSvgaPlayer = {
    setVideoItem: vi.fn(),
    loops: 0,
    startAnimation: vi.fn(),
    onFinished: (handler) => void (finish = handler),
    offFinished: () => void (finish = null),
  }
  const element: WebSvgaElementHandle = {
    render: async (draw) =>
      draw(
        {
          load: async (url) => {
            // Recorded before the failure check, so a failing address still counts as tried.
            loaded.push(url)
            if (failing.includes(url)) throw new Error('not an animation')
            return { url } as unknown as WebSvgaItem
          },
        },
        player,
      ),
    stopAnimation: vi.fn(),
    clear: vi.fn(),
  }
  return { element, player, loaded, end: () => finish?.() }
}

describe('the web gift queue', () => {
  it('plays a path from the upload base, and an "http" or "https" path from that address, one after another', async () => {
    const fake = fakeElement()
    const queue = createWebGiftQueue(() => fake.element, UPLOAD)
    queue.addGiftToQueue('svga/angel.svga')
    queue.addGiftToQueue('https://cdn.example/rose.svga')
    queue.addGiftToQueue('http://cdn.example/heart.svga')
    await flushPromises()
    expect(fake.loaded).toEqual([`${UPLOAD}svga/angel.svga`])
    expect(fake.player.loops).toBe(1)
    fake.end()
    // Lets the second load resolve and register its handler; without this flush the next end()
    // would find none and the third path would never start.
    await flushPromises()
    fake.end()
    await flushPromises()
    expect(fake.loaded).toEqual([`${UPLOAD}svga/angel.svga`, 'https://cdn.example/rose.svga', 'http://cdn.example/heart.svga'])
  })

  it.each([
    [3, 3],
    ['2', 2],
    [0, 0],
    [-1, 0],
    ['many', 0],
    [undefined, 0],
  ])('queues a gift line of quantity %o %i times', async (quantity, times) => {
    // With quantity 3, one path is loaded at once and two stay queued, 1 + 2 = 3. 'many' and
    // undefined both become NaN, which counts as 0.
    const fake = fakeElement()
    const queue = createWebGiftQueue(() => fake.element, UPLOAD)
    queue.addGiftLine('svga/rose.svga', quantity)
    await flushPromises()
    // The first plays, the others wait for it.
    expect(fake.loaded.length + queue.state.giftQueue.length).toBe(times)
  })

  it('logs an animation that cannot be loaded and starts the next', async () => {
    const fake = fakeElement([`${UPLOAD}bad.svga`])
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const queue = createWebGiftQueue(() => fake.element, UPLOAD)
    queue.addGiftToQueue('bad.svga')
    queue.addGiftToQueue('good.svga')
    await flushPromises()
    expect(fake.loaded).toEqual([`${UPLOAD}bad.svga`, `${UPLOAD}good.svga`])
    expect(log).toHaveBeenCalledWith('[SVGA 播放失败]', expect.any(Error))
    // True because of good.svga: the failed load reset the flag, then the next start set it again.
    expect(queue.state.isPlaying).toBe(true)
  })

  it('drops a path while the page has no element, and plays the next once it has one', async () => {
    const fake = fakeElement()
    let element: WebSvgaElementHandle | null = null
    const queue = createWebGiftQueue(() => element, UPLOAD)
    // Taken off the queue and lost, but isPlaying stays false, so the next path is not blocked.
    queue.addGiftToQueue('early.svga')
    element = fake.element
    queue.addGiftToQueue('late.svga')
    await flushPromises()
    expect(fake.loaded).toEqual([`${UPLOAD}late.svga`])
  })

  it('holds at most 50 waiting paths, dropping the oldest', async () => {
    const fake = fakeElement()
    const queue = createWebGiftQueue(() => fake.element, UPLOAD)
    // Adds 52 paths for a limit of 50: one plays, 51 would wait, so one is dropped.
    for (let i = 0; i <= GIFT_QUEUE_LIMIT + 1; i++) queue.addGiftToQueue(`g${i}.svga`)
    // g0 plays; g1 was dropped when the 51st waiting path came.
    expect(queue.state.giftQueue).toHaveLength(GIFT_QUEUE_LIMIT)
    expect(queue.state.giftQueue[0]).toBe('g2.svga')
  })
})
