import { connect } from 'node:net'

/**
 * Sends bytes as they are to a server and answers its status line, or "" when it closed the
 * connection without one. For requests no HTTP client would send; `hangUpAfterMs` goes away
 * that long after sending, without waiting for an answer.
 */
export function rawRequest(serverUrl: string, text: string, { hangUpAfterMs }: { hangUpAfterMs?: number } = {}): Promise<string> {
  const { hostname, port } = new URL(serverUrl)
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(text)
      if (hangUpAfterMs !== undefined) setTimeout(() => socket.destroy(), hangUpAfterMs)
    })
    let received = ''
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1')
      if (received.includes('\r\n')) socket.destroy()
    })
    socket.on('close', () => resolve(received.split('\r\n')[0]))
    // The server may end a refused connection with a reset rather than a close.
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? resolve('') : reject(error)))
  })
}
