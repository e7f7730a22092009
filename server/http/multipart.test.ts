/*
 * Sends hand-written HTTP over a raw socket, because an ordinary client would not break off a form
 * halfway. The server passes each request to the form reader, and the test checks that the read
 * settles with the right message.
 */
import { createServer, type Server } from 'node:http'
import { connect } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { readMultipart, type MultipartForm } from './multipart.ts'

let server: Server | null = null

afterEach(async () => {
  await new Promise((resolve) => server?.close(resolve))
  server = null
})

/** A server that reads every request as a form, and hands over how each read settled. */
async function formServer(): Promise<{ port: number; nextRead: Promise<MultipartForm | Error> }> {
  let settled: (outcome: MultipartForm | Error) => void = () => {}
  const nextRead = new Promise<MultipartForm | Error>((resolve) => (settled = resolve))
  server = createServer((req, res) => {
    // Success and failure both resolve the promise, so a test can inspect the error as a value.
    readMultipart(req, { fileField: 'file', maxFileBytes: 1024 * 1024 }).then(settled, settled)
    req.on('close', () => res.destroy())
  })
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  return { port: typeof address === 'object' && address ? address.port : 0, nextRead }
}

/**
 * Turns a read that never settles into a plain value, so the test fails on its expectation instead
 * of timing out.
 */
const within = <T>(ms: number, promise: Promise<T>) =>
  Promise.race([promise, new Promise<'still pending'>((resolve) => setTimeout(() => resolve('still pending'), ms))])

const BOUNDARY = 'xyz'
const FILE_START = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
const head = (length: number) =>
  `POST /upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n`

describe('multipart form reading', () => {
  // Both cases send the same bytes and differ only in the promised length: 100,000 leaves the
  // request incomplete, while the exact length completes it without a closing boundary.
  it.each([
    ['the client goes away halfway through the file', head(100_000), '上传未完成'],
    ['the whole request arrived but its form ends inside the file', head(FILE_START.length + 2000), '表单格式不正确'],
  ])('settles with a failure when %s', async (_case, requestHead, message) => {
    const { port, nextRead } = await formServer()
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(requestHead + FILE_START)
      // The pause lets the server read the bytes before the connection drops.
      socket.write(Buffer.alloc(2000, 1), () => setTimeout(() => socket.destroy(), 50))
    })
    const outcome = await within(2000, nextRead)
    expect(outcome).toBeInstanceOf(Error)
    expect((outcome as Error).message).toBe(message)
  })
})
