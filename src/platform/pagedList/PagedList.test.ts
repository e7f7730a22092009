/*
 * Mounts the standard paged list in a host that holds its rows, and plays a pull by emitting the
 * events of Vant's PullRefresh instead of simulating touches. The tests cover what a pull leads to
 * and whether the loading footer shows meanwhile.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PagedList from './PagedList.vue'

function mountList(reloadOnRefresh: boolean, footerWhileRefreshing = false, query = vi.fn(async (_pageNo: number) => [] as number[])) {
  const onRefresh = vi.fn()
  const Host = defineComponent(() => {
    const rows = ref<number[]>([])
    return () =>
      h(PagedList<number>, {
        list: rows.value,
        'onUpdate:list': (next: number[]) => (rows.value = next),
        query,
        itemKey: (row: number) => row,
        reloadOnRefresh,
        footerWhileRefreshing,
        onRefresh,
      })
  })
  return { wrapper: mount(Host), query, onRefresh }
}

describe('PagedList', () => {
  // Columns: the setting, the queries in total and the refresh events. The first load is one
  // query, so a pull that reloads makes 2 and one that only tells the holder leaves 1.
  it.each([
    [true, 2, 0],
    [false, 1, 1],
  ])('with reloadOnRefresh %s a pull asks for page 1 again (%i queries) or only tells its holder (%i refresh events)', async (reloadOnRefresh, queries, refreshes) => {
    const { wrapper, query, onRefresh } = mountList(reloadOnRefresh)
    await flushPromises()
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(query).toHaveBeenCalledTimes(queries)
    expect(onRefresh).toHaveBeenCalledTimes(refreshes)
    wrapper.unmount()
  })

  it.each([
    [false, false],
    [true, true],
  ])('with footerWhileRefreshing %s the loading footer shows during a pull’s reload: %s', async (footerWhileRefreshing, footerShown) => {
    let answer: (rows: number[]) => void = () => undefined
    // The mock records a call before running it, so the count is 1 on the first load, which gets a
    // row at once, and 2 on the reload, which stays out until `answer` is called.
    const query = vi.fn((pageNo: number) => (pageNo === 1 && query.mock.calls.length > 1 ? new Promise<number[]>((resolve) => (answer = resolve)) : Promise.resolve([1])))
    const { wrapper } = mountList(true, footerWhileRefreshing, query)
    await flushPromises()
    // A real pull sets the refreshing state before it reports the refresh, so both events are
    // played in that order.
    wrapper.findComponent(PullRefresh).vm.$emit('update:modelValue', true)
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper.find('.van-list__loading').exists()).toBe(footerShown)
    answer([2])
    await flushPromises()
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)
    wrapper.unmount()
  })
})
