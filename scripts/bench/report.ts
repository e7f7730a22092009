/** One row of the bench's table; a row with a bound passes or fails it. */
export interface BenchRow {
  measurement: string
  value: string
  bound?: string
  pass?: boolean
}

/** The rows as one Markdown table, a result column for the bounded ones. */
export function benchTable(rows: BenchRow[]): string {
  const cells = [['measurement', 'value', 'bound', 'result'], ...rows.map((row) => [row.measurement, row.value, row.bound ?? '', row.pass === undefined ? '' : row.pass ? 'ok' : 'FAILED'])]
  const widths = cells[0].map((_, column) => Math.max(...cells.map((line) => line[column].length)))
  const line = (values: string[]) => `| ${values.map((value, column) => value.padEnd(widths[column])).join(' | ')} |`
  return [line(cells[0]), line(widths.map((width) => '-'.repeat(width))), ...cells.slice(1).map(line)].join('\n')
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`
export const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
