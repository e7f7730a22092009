// Opens `count` push sockets to one address, says "open" once they all are, then prints as JSON when the first frame
// reached the last of them (Date.now(), comparable across processes on one machine). Its own process, so the sockets'
// client ends weigh nothing in the server's memory.
import WebSocket from 'ws'

const { url, count } = JSON.parse(process.argv[2] ?? '') as { url: string; count: number }
let reached = 0
const sockets = await Promise.all(
  Array.from(
    { length: count },
    () =>
      new Promise<WebSocket>((resolve, reject) => {
        const socket = new WebSocket(url)
        socket.once('open', () => resolve(socket))
        socket.once('error', reject)
        socket.once('message', () => {
          reached += 1
          if (reached === count) {
            process.stdout.write(`${JSON.stringify({ lastReachedAt: Date.now() })}\n`)
            for (const open of sockets) open.close()
          }
        })
      }),
  ),
)
process.stdout.write('open\n')
