import type { Video } from 'svga/dist/types'
import ParserWorker from 'svga/dist/parser.js?worker'

/** The package parser's worker protocol: an address in, the parsed animation or an Error out. */
export function createSvgaParser() {
  const worker = new ParserWorker()
  let queue = Promise.resolve()

  function parse(url: string): Promise<Video> {
    return new Promise((resolve, reject) => {
      worker.onmessage = ({ data }: MessageEvent<Video | Error>) => (data instanceof Error ? reject(data) : resolve(data))
      worker.onerror = (event) => reject(new Error(`SVGA parser failed: ${event.message}`))
      worker.postMessage({ url: new URL(url, location.href).href, options: { isDisableImageBitmapShim: false } })
    })
  }

  return {
    /** One file at a time: the worker answers in order but carries no request id. */
    load(url: string): Promise<Video> {
      const result = queue.then(() => parse(url))
      queue = result.then(
        () => undefined,
        () => undefined,
      )
      return result
    },
    destroy: () => worker.terminate(),
  }
}
