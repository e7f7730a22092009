import type { SvgaPackage } from './svgaRenderer'

/** An animation as the web element's parser gives it, for its player. */
export type WebSvgaItem = Awaited<ReturnType<SvgaPackage['parser']['load']>>

export interface WebSvgaParser {
  /** Reads the animation at the address. */
  load(url: string): Promise<WebSvgaItem>
}

export interface WebSvgaPlayer {
  setVideoItem(item: WebSvgaItem): void
  /** How many times the next start plays the item. */
  loops: number
  startAnimation(): void
  /** The one handler called when the animation has played. */
  onFinished(handler: () => void): void
  offFinished(): void
}

export type WebSvgaRenderFunction = (parser: WebSvgaParser, player: WebSvgaPlayer) => Promise<void> | void

/** What a web-rendered page calls on its SVGA player element through a reference. */
export interface WebSvgaElementHandle {
  /** Runs the function on the element's parser and player; rejects when it, or the start it asked for, fails. */
  render(draw: WebSvgaRenderFunction): Promise<void>
  stopAnimation(): void
  clear(): void
}

/**
 * The player side over the package's canvas player. Starting mounts the item first, which can
 * fail after `startAnimation` has returned: `started` carries that outcome to `render`.
 */
export function webSvgaPlayerOf({ player }: SvgaPackage) {
  let item: WebSvgaItem | null = null
  let started: Promise<void> = Promise.resolve()
  const adapter: WebSvgaPlayer = {
    setVideoItem(next) {
      item = next
    },
    get loops() {
      return Number(player.config.loop)
    },
    set loops(count) {
      player.setConfig({ loop: count })
    },
    startAnimation() {
      const chosen = item
      started = chosen ? player.mount(chosen).then(() => player.start()) : Promise.reject(new Error('no animation was set'))
    },
    onFinished(handler) {
      // The canvas lies over the page: a played animation leaves no last frame behind.
      player.onEnd = () => {
        player.clear()
        handler()
      }
    },
    offFinished() {
      player.onEnd = undefined
    },
  }
  return { player: adapter, started: () => started }
}
