/*
 * Logs through a real Fastify logger into a captured stream and searches the text that was
 * written.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { logCapture } from '../test-support/logLines.ts'
import { loggerOptions } from './logging.ts'

describe('the log', () => {
  it('blanks the real-name form’s identity number and legal names wherever a line carries a request body', async () => {
    const log = logCapture()
    const app = Fastify({ logger: loggerOptions('info', log.stream) })
    const form = { idCard: '110105199806150037', name: '周明远', paymentIdCard: '110105199806150037', paymentName: '周明远', paymentAccount: 'me@example.com' }
    // Carries the form at both depths, since redaction goes by exact path.
    app.log.info({ body: form, req: { body: form } }, 'a real-name save')
    await app.close()
    expect(log.text()).not.toContain('110105199806150037')
    expect(log.text()).not.toContain('周明远')
    // Also proves that the line was written, without which the checks above would pass on nothing.
    expect(log.text()).toContain('me@example.com')
  })
})
