/*
 * Mounts the player view over a fake renderer and plays the renderer's part by hand: each play
 * call is recorded in order, and the test starts, ends or fails it to see which events the view
 * emits.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeSvgaRenderer } from '@/test-support/fakeSvgaRenderer'
import SvgaPlayerView from './SvgaPlayerView.vue'
import { useSvgaRenderer } from './svgaRenderer'

afterEach(() => useSvgaRenderer(null))

/**
 * Promise callbacks already queued run before a zero timer fires, so awaiting this lets them
 * finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function mountView() {
  const renderer = installFakeSvgaRenderer()
  const view = mount(SvgaPlayerView)
  // State changes are listed before errors whatever order they came in, and each entry is unpacked
  // from its argument list.
  return { renderer, view, events: () => [...(view.emitted('statechange') ?? []), ...(view.emitted('error') ?? [])].map(([e]) => e) }
}

describe('SVGA player view', () => {
  it('reports the start with its length, then the end as "onFinished"', async () => {
    const { renderer, view, events } = mountView()
    view.vm.play({ filePath: 'blob:gift' })
    renderer.plays[0].start(4000)
    await flush()
    renderer.plays[0].end()
    expect(renderer.plays[0].url).toBe('blob:gift')
    expect(events()).toEqual([{ detail: { type: 'onStart', durationMs: 4000 } }, { detail: { type: 'onFinished' } }])
  })

  it('reports a file it cannot play as an error', async () => {
    const { renderer, view } = mountView()
    view.vm.play({ filePath: 'blob:zip' })
    renderer.plays[0].fail('unsupported format')
    await flush()
    // The outer list holds the emissions and the inner one the arguments, so this also proves
    // there was just one error.
    expect(view.emitted('error')).toEqual([[{ detail: { message: 'unsupported format' } }]])
  })

  it('drops what an earlier play or a stopped one reports later', async () => {
    const { renderer, view, events } = mountView()
    view.vm.play({ filePath: 'blob:first' })
    view.vm.play({ filePath: 'blob:second' })
    renderer.plays[0].start()
    renderer.plays[0].end()
    view.vm.stop()
    renderer.plays[1].fail('late')
    await flush()
    // Covers two cases at once: the first play was replaced by the second, and the second was
    // stopped before it failed.
    expect(events()).toEqual([])
  })

  it('gives each view its own drawing and releases it when the view goes', () => {
    const renderer = installFakeSvgaRenderer()
    const views = [mount(SvgaPlayerView), mount(SvgaPlayerView)]
    expect(renderer.liveViews()).toBe(2)
    views[0].unmount()
    expect(renderer.liveViews()).toBe(1)
  })
})
