import type { BoxProbability } from '@/api/blindBox'

/** The entries in rows of 3, the last row filled up with empty cells so every entry keeps its column. */
export function probabilityRows(entries: BoxProbability[]): Array<Array<BoxProbability | null>> {
  const rows: Array<Array<BoxProbability | null>> = []
  for (let i = 0; i < entries.length; i += 3) {
    const row: Array<BoxProbability | null> = entries.slice(i, i + 3)
    while (row.length < 3) row.push(null)
    rows.push(row)
  }
  return rows
}

/** Chances below 5 mark a rare gift. */
export const isRare = (entry: BoxProbability) => entry.probability < 5
