/*
 * Mounts the chat-record list in a small host that holds its rows, and answers its page requests
 * from a made-up history or from promises a test settles by hand. The test DOM does no layout, so
 * the scroller's heights are computed from the row count, and a scroll is a written offset plus a
 * scroll event. Tests read back the page numbers asked for, the lines drawn and the scroll offset,
 * flushing pending promises first because replies and redraws are asynchronous.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { createKeyboardSimulator, useKeyboardSource } from '@/platform/keyboard'
import { held, type Held } from '@/test-support/recordedHttp'
import ChatRecordList from './ChatRecordList.vue'
import type { ChatRecordListControl } from './controls'
import type { PageQuery } from './pagedLoader'

interface Line {
  id: number
}

const ROW_HEIGHT = 50
const VIEW_HEIGHT = 400
const STATUS_HEIGHT = 40

/** 45 lines, 1 the oldest; page 1 holds the newest 20, oldest first, as the server sends them. */
const HISTORY: Line[] = Array.from({ length: 45 }, (_, i) => ({ id: i + 1 }))
/**
 * Counts back from the newest line: page 1 is slice(25, 45), ids 26 to 45, and page 3 is slice(0,
 * 5), ids 1 to 5. Past the oldest line both bounds are clamped to 0, because slice would count a
 * negative one from the array's end.
 */
const pageOf = (pageNo: number, size: number): Line[] => {
  const end = HISTORY.length - (pageNo - 1) * size
  return HISTORY.slice(Math.max(0, end - size), Math.max(0, end))
}

type Answer = (pageNo: number) => Promise<Line[] | false>

function chatList(answer: Answer = (pageNo) => Promise.resolve(pageOf(pageNo, 20))) {
  const asked: number[] = []
  const query: PageQuery<Line> = (pageNo) => {
    asked.push(pageNo)
    return answer(pageNo)
  }
  const lines = ref<Line[]>([])
  const Host = defineComponent({
    setup: (_, { expose }) => {
      const list = ref<ChatRecordListControl<Line> | null>(null)
      expose({ list })
      return () =>
        h(
          // The generic component's props are typed by its rows, which a render function cannot name.
          ChatRecordList as Component,
          {
            ref: list,
            query,
            itemKey: (line: Line) => line.id,
            list: lines.value,
            'onUpdate:list': (next: Line[]) => (lines.value = next),
          },
          {
            cell: ({ item }: { item: Line }) => h('p', { class: 'line' }, String(item.id)),
            empty: () => h('p', { class: 'empty' }, '暂无系统消息'),
          },
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const scroller = wrapper.find('[role="log"]').element as HTMLElement
  // The page draws every line 50 px high in a 400 px view.
  Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW_HEIGHT })
  // A getter, so a read follows the rows the host holds now: 1040 with 20 lines, 2040 with 40. A
  // fixed number would hide the growth the list must make up for when older lines go in above.
  Object.defineProperty(scroller, 'scrollHeight', { get: () => STATUS_HEIGHT + ROW_HEIGHT * lines.value.length })
  const control = () => (wrapper.vm as unknown as { list: ChatRecordListControl<Line> }).list
  const shown = () => wrapper.findAll('.line').map((line) => Number(line.text()))
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top
    await wrapper.find('[role="log"]').trigger('scroll')
    await flushPromises()
  }
  return { wrapper, scroller, asked, lines, control, shown, scrollTo }
}

// The keyboard source is set outside any one list, so it would otherwise carry over into the next
// test.
afterEach(() => useKeyboardSource(null))

describe('the paged list in chat-record mode', () => {
  it('opens on page 1 scrolled to the newest line, and puts an older page above without moving the lines in view', async () => {
    const view = chatList()
    await flushPromises()
    expect(view.shown()).toEqual(pageOf(1, 20).map((line) => line.id))
    // The list writes the full content height, 40 + 20 × 50 = 1040, and the test DOM keeps it. A
    // browser would clamp it to 1040 − 400 = 640, which is the same place: the end.
    expect(view.scroller.scrollTop).toBe(STATUS_HEIGHT + 20 * ROW_HEIGHT)

    // Page 2 puts 20 lines above, 1000 px, so the offset has to go from 30 to 1030.
    await view.scrollTo(30)
    expect(view.asked).toEqual([1, 2])
    expect(view.shown()).toEqual(HISTORY.slice(5).map((line) => line.id))
    // The line that was 30 px below the top of the view still is.
    expect(view.scroller.scrollTop).toBe(30 + 20 * ROW_HEIGHT)

    await view.scrollTo(0)
    expect(view.shown()).toEqual(HISTORY.map((line) => line.id))
    // Page 3 held 5 lines: the list has ended, and no further page is asked for.
    await view.scrollTo(0)
    expect(view.asked).toEqual([1, 2, 3])
    view.wrapper.unmount()
  })

  it('asks for nothing while a page is out, and offers a failed page again under its own number', async () => {
    const second: Array<Held<Line[] | false>> = []
    const view = chatList((pageNo) => {
      if (pageNo === 1) return Promise.resolve(pageOf(1, 20))
      const reply = held<Line[] | false>()
      second.push(reply)
      return reply.promise
    })
    await flushPromises()
    await view.scrollTo(10)
    // Page 2 is still held here, so a second scroll near the top must not add a request.
    await view.scrollTo(0)
    expect(view.asked).toEqual([1, 2])

    second[0].resolve(false)
    await flushPromises()
    expect(view.shown()).toHaveLength(20)
    const retry = view.wrapper.find('button')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(view.asked).toEqual([1, 2, 2])
    second[1].resolve(pageOf(2, 20))
    await flushPromises()
    expect(view.shown()).toHaveLength(40)
    expect(view.wrapper.find('button').exists()).toBe(false)
    view.wrapper.unmount()
  })

  it('takes a rejected page as a failed one', async () => {
    // The loader starts each request with its rows at false, so a query that throws leaves them
    // there and counts as failed, just like an answer of false. The empty view stays away, since
    // no empty page has arrived.
    const view = chatList(() => Promise.reject(new Error('offline')))
    await flushPromises()
    expect(view.wrapper.find('button').text()).toBe('加载失败，点击重试')
    expect(view.wrapper.find('.empty').exists()).toBe(false)
    view.wrapper.unmount()
  })

  it('drops a page that was still out when the list reloaded, and asks for it again later', async () => {
    const olderPage: Array<Held<Line[] | false>> = []
    const view = chatList((pageNo) => {
      // Holds only the first request for page 2; the one made after the reload is answered at
      // once.
      if (pageNo !== 2 || olderPage.length > 0) return Promise.resolve(pageOf(pageNo, 20))
      olderPage.push(held<Line[] | false>())
      return olderPage[0].promise
    })
    await flushPromises()
    await view.scrollTo(0)
    expect(view.asked).toEqual([1, 2])

    await view.control().reload({ animate: false })
    await flushPromises()
    // The reload waits for this reply before it asks for page 1 again, and has already made it
    // stale. So its rows are dropped, and the list shows ids 26 to 45 alone.
    olderPage[0].resolve(pageOf(2, 20))
    await flushPromises()
    expect(view.shown()).toEqual(pageOf(1, 20).map((line) => line.id))

    await view.scrollTo(0)
    // The dropped reply did not move the page number on, so the next page asked for is 2 and not
    // 3.
    expect(view.asked).toEqual([1, 2, 1, 2])
    expect(view.shown()).toHaveLength(40)
    view.wrapper.unmount()
  })

  it('shows the loading indicator on a reload, but not on a quiet one', async () => {
    const pending: Array<Held<Line[] | false>> = []
    const view = chatList(() => {
      const reply = held<Line[] | false>()
      pending.push(reply)
      return reply.promise
    })
    await flushPromises()
    expect(view.wrapper.text()).toContain('加载中')
    pending[0].resolve(pageOf(1, 20))
    await flushPromises()
    // This second request is never answered, so the reload is still out when the text is checked.
    void view.control().reload({ animate: false })
    await flushPromises()
    expect(view.wrapper.text()).not.toContain('加载中')
    view.wrapper.unmount()
  })

  it('adds new records at the newest end and scrolls to them', async () => {
    const view = chatList()
    await flushPromises()
    const scrolls = vi.spyOn(view.scroller, 'scrollTo')
    view.control().addChatRecordData([{ id: 46 }, { id: 47 }])
    await flushPromises()
    expect(view.shown().slice(-3)).toEqual([45, 46, 47])
    // The target counts the two new lines, 40 + 22 × 50 = 1140; a height read before they were
    // added would give 1040.
    expect(scrolls).toHaveBeenCalledWith({ top: STATUS_HEIGHT + 22 * ROW_HEIGHT, behavior: 'smooth' })
    view.wrapper.unmount()
  })

  it('shows its empty view once an empty first page has arrived', async () => {
    const view = chatList(() => Promise.resolve([]))
    await flushPromises()
    expect(view.wrapper.find('.empty').text()).toBe('暂无系统消息')
    view.wrapper.unmount()
  })

  it('reports each keyboard height change to its host', async () => {
    const keyboard = createKeyboardSimulator()
    useKeyboardSource(keyboard.source)
    const view = chatList()
    await flushPromises()
    const list = view.wrapper.findComponent(ChatRecordList)
    keyboard.show(300)
    keyboard.hide()
    expect(list.emitted('keyboardHeightChange')).toEqual([[{ height: 300 }], [{ height: 0 }]])
    // Taken while the list is mounted, so a report sent after the unmount would show up as a third
    // entry.
    const reports = list.emitted('keyboardHeightChange')
    view.wrapper.unmount()
    keyboard.show(280)
    expect(reports).toHaveLength(2)
  })
})
