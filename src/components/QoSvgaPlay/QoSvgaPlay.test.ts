/*
 * Runs the gift player against a staged downloader and renderer, with a store that supplies the
 * gift version. A test queues paths, lets `reachPlay` bring the next entry to its play call, and
 * then ends it through `finishCurrent`, a failure or the passing of time. The stage records
 * requests, views and plays, which is where most checks look. The clock is fake, so nothing gets
 * past a delay until a test advances it.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { documentFolder } from '@/platform/documentFolder'
import SvgaPlayerView from '@/platform/svgaPlayer/SvgaPlayerView.vue'
import { storeKey } from '@/store'
import { createAppStore, type AppStore } from '@/store/createAppStore'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { useSvgaStage } from '@/test-support/svgaStage'
import QoSvgaPlay from './QoSvgaPlay.vue'

useFakeClock()

const stage = useSvgaStage()
let store: AppStore

beforeEach(() => {
  store = createAppStore()
  // The version names the cache folder, hence `_doc/svga/3/` in the expected paths.
  store.state.userData.giftVersion = 3
})

function mountPlayer() {
  const player = mount(QoSvgaPlay, { global: { plugins: [[store, storeKey]] } })
  return {
    player,
    add: (paths: unknown) => player.vm.addGiftsToQueue(paths),
    /** The files the views were asked to play, in order. */
    played: () => stage.renderer.plays.map((p) => p.url.replace('doc:_doc/svga/3/', '')),
    /** Lets the fetch, the render and the 200 ms settle of the next entry go by. */
    reachPlay: () => vi.advanceTimersByTimeAsync(200),
    // Starts and ends the latest play. The next entry is not playing yet when this returns; that
    // takes another `reachPlay`.
    finishCurrent: async () => {
      const current = stage.renderer.plays.at(-1)
      current?.start()
      await settle()
      current?.end()
      await settle()
    },
    shown: () => player.find('.qo-svga-play').exists(),
    sucesses: () => player.emitted('onSucess')?.length ?? 0,
  }
}

describe('QoSvgaPlay', () => {
  it('downloads a path once into the version folder and plays it, then plays the cached file again on a fresh view', async () => {
    const { add, played, reachPlay, finishCurrent, shown, sucesses } = mountPlayer()
    add(['gift/rose.svga', 'gift/rose.svga'])
    // Queueing alone shows nothing: the container waits until the file is there.
    expect(shown()).toBe(false)
    await reachPlay()
    expect(shown()).toBe(true)
    await finishCurrent()
    await reachPlay()
    // The container is taken down between entries even for the same file, so each play gets its
    // own view, while the download is shared.
    expect(stage.renderer.createdViews()).toBe(2)
    await finishCurrent()
    expect(played()).toEqual(['gift/rose.svga', 'gift/rose.svga'])
    expect(stage.downloads.requested).toEqual([`${uploadUrl}gift/rose.svga`])
    expect(await documentFolder().exists('_doc/svga/3/gift/rose.svga')).toBe(true)
    expect(sucesses()).toBe(1)
  })

  it('keeps 50 waiting: of 51 paths added while one plays, the first waiting one is dropped and the rest play in order', async () => {
    const { add, played, reachPlay, finishCurrent } = mountPlayer()
    add('playing.svga')
    await reachPlay()
    const added = Array.from({ length: 51 }, (_, i) => `g${i}.svga`)
    // The entry in play has already left the queue and does not count. The 51st path finds 50
    // waiting and pushes out `g0.svga`.
    add(added)
    // 51 rounds: one for the entry in play and one for each of the 50 that were kept.
    for (let i = 0; i < 51; i++) {
      await finishCurrent()
      await reachPlay()
    }
    expect(played()).toEqual(['playing.svga', ...added.slice(1)])
  })

  it('skips a 404 without showing anything, plays the next one at once and says "onSucess" after the last', async () => {
    stage.downloads.answer(`${uploadUrl}missing.svga`, 404)
    const { add, played, reachPlay, finishCurrent, sucesses } = mountPlayer()
    add(['missing.svga', '', 'gift/rose.svga'])
    await reachPlay()
    expect(played()).toEqual(['gift/rose.svga'])
    // A failed download ends its entry before a view is made for it.
    expect(stage.renderer.createdViews()).toBe(1)
    await finishCurrent()
    expect(sucesses()).toBe(1)
    expect(await documentFolder().exists('_doc/svga/3/missing.svga')).toBe(false)

    add('missing.svga')
    await settle()
    expect(sucesses()).toBe(2)
    // A failure is not remembered: queueing the path again asks for it again, and a skipped last
    // entry still reports `onSucess`.
    expect(stage.downloads.requested.filter((url) => url.endsWith('missing.svga'))).toHaveLength(2)
  })

  // The type may sit in `detail` or on the payload itself, with or without a prefix. An object
  // that names no type is ignored, whereas a null payload counts as the end.
  it.each([
    { payload: { detail: { type: 'onFinished' } }, ends: true },
    { payload: { type: 'svga:onFinished' }, ends: true },
    { payload: { detail: { type: 'onStart' } }, ends: false },
    { payload: { type: 'onPause' }, ends: false },
    { payload: {}, ends: false },
    { payload: { detail: {} }, ends: false },
    { payload: null, ends: true },
  ])('a state change $payload ends the entry: $ends', async ({ payload, ends }) => {
    const { player, add, reachPlay, shown } = mountPlayer()
    add('gift/rose.svga')
    await reachPlay()
    // Emitted from the view component directly, so the payload reaches the player in exactly this
    // shape.
    player.findComponent(SvgaPlayerView).vm.$emit('statechange', payload)
    await settle()
    expect(shown()).toBe(!ends)
  })

  it('downloads afresh into the new folder after a gift version change', async () => {
    const { add, played, reachPlay, finishCurrent } = mountPlayer()
    add('gift/rose.svga')
    await reachPlay()
    await finishCurrent()
    store.state.userData.giftVersion = 4
    add('gift/rose.svga')
    await reachPlay()
    // Compares full addresses, since `played` strips only the folder of version 3.
    expect(stage.renderer.plays.map((p) => p.url)).toEqual(['doc:_doc/svga/3/gift/rose.svga', 'doc:_doc/svga/4/gift/rose.svga'])
    expect(stage.downloads.requested).toHaveLength(2)
    expect(played()).toHaveLength(2)
  })

  it('keeps a full address in the version folder under the whole address, downloaded from itself', async () => {
    const { add, reachPlay } = mountPlayer()
    add('https://cdn.example.com/gift/rose.svga')
    await reachPlay()
    expect(stage.downloads.requested).toEqual(['https://cdn.example.com/gift/rose.svga'])
    // Each part between slashes becomes a folder name of its own: the colon is encoded, and a lone
    // `%` fills the empty part between the two slashes.
    expect(stage.renderer.plays[0].url).toBe('doc:_doc/svga/3/https%3A/%/cdn.example.com/gift/rose.svga')
  })

  it('skips a file the view cannot play, logs it, and removes it so the next queueing downloads it again', async () => {
    const log = vi.spyOn(console, 'log')
    const { add, played, reachPlay } = mountPlayer()
    add(['broken.svga', 'gift/rose.svga'])
    await reachPlay()
    // The download succeeded, so the bad file is already cached and would be served again if it
    // stayed.
    stage.renderer.plays[0].fail('unsupported format')
    await settle()
    expect(log).toHaveBeenCalledWith('[SVGA] 文件无法播放，已移出缓存:', '_doc/svga/3/broken.svga')
    expect(await documentFolder().exists('_doc/svga/3/broken.svga')).toBe(false)
    await reachPlay()
    expect(played()).toEqual(['broken.svga', 'gift/rose.svga'])
  })

  // Without a reported length the wait is 15 s; a reported 2 s shortens it to 6 s. Checking one ms
  // before and then at the limit pins the exact moment.
  it.each([
    { reported: undefined, endsAfter: 15_000 },
    { reported: 2_000, endsAfter: 6_000 },
  ])('ends an animation whose end never comes after $endsAfter ms (length $reported)', async ({ reported, endsAfter }) => {
    const { add, reachPlay, shown } = mountPlayer()
    add(['stuck.svga', 'gift/rose.svga'])
    await reachPlay()
    if (reported) stage.renderer.plays[0].start(reported)
    await vi.advanceTimersByTimeAsync(endsAfter - 1)
    expect(shown()).toBe(true)
    expect(stage.renderer.plays).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await reachPlay()
    expect(stage.renderer.plays.map((p) => p.url.split('/').at(-1))).toEqual(['stuck.svga', 'rose.svga'])
  })

  it('stops and clears its view and forgets its queue when it goes', async () => {
    const { player, add, reachPlay } = mountPlayer()
    add(['gift/rose.svga', 'next.svga'])
    await reachPlay()
    player.unmount()
    // Longer than the 15 s limit, so a timer that survived the unmount would have fired and
    // started `next.svga`.
    await vi.advanceTimersByTimeAsync(20_000)
    // Stop and clear need a view that still exists, so they must come before it is destroyed.
    expect(stage.renderer.calls.slice(-3)).toEqual(['stop', 'clear', 'destroy'])
    expect(stage.renderer.plays).toHaveLength(1)
  })
})
