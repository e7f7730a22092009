import { ref } from 'vue'
import { usePagedList, type ArrivedPage, type PagedListOptions } from '@/composables/usePagedList'
import { todayText } from './billRow'

/** Asks for one page of the list of a day; null when it did not come. */
export type DayPageFetch<Row> = (page: number, pageSize: number, day: string) => Promise<ArrivedPage<Row> | null>

export interface DayListOptions<Row> extends Omit<PagedListOptions<Row, ArrivedPage<Row>>, 'fetchPage'> {
  fetchDayPage: DayPageFetch<Row>
}

/**
 * A list of the records of one picked day, read page by page by the shared paging module: it starts on today,
 * and picking another day empties it and asks for page 1 of that day (a page of the day before is dropped).
 */
export function useDayList<Row>({ fetchDayPage, ...options }: DayListOptions<Row>) {
  const selectedDate = ref(todayText())
  const list = usePagedList<Row>({ ...options, fetchPage: (page, pageSize) => fetchDayPage(page, pageSize, selectedDate.value) })

  function dateChange(day: string): void {
    selectedDate.value = day
    list.restart()
  }

  return { selectedDate, dateChange, ...list }
}

export type DayList<Row> = ReturnType<typeof useDayList<Row>>
