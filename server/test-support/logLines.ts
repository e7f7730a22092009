import { Writable } from 'node:stream'

export interface LogLine {
  level: number
  msg?: string
  [field: string]: unknown
}

/** A log destination that keeps every line the server writes, parsed. */
export function logCapture(): { stream: Writable; lines: LogLine[]; text: () => string } {
  const raw: string[] = []
  const lines: LogLine[] = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        raw.push(line)
        lines.push(JSON.parse(line) as LogLine)
      }
      done()
    },
  })
  return { stream, lines, text: () => raw.join('\n') }
}

/** pino's "error" level and above. */
export const ERROR_LEVEL = 50
