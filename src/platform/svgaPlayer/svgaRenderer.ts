/** One canvas's animation drawing: the part of the player view that needs a real canvas. */
export interface SvgaRendering {
  /**
   * Reads the file at `url` and plays it once. Resolves with the animation's length once it has
   * started; rejects when the file cannot be read or is not a playable animation.
   */
  play(url: string, onEnd: () => void): Promise<{ durationMs: number }>
  stop(): void
  clear(): void
  destroy(): void
}

export type SvgaRenderer = (canvas: HTMLCanvasElement) => SvgaRendering

/**
 * The `svga` package's parser and canvas player for one canvas. Files are read by the package's own parser script,
 * run as a worker file of the app rather than from a blob: the parser compiles its decoder at run
 * time, which the app's script policy allows for that one worker file only. Loaded on first use.
 */
export function loadSvgaPackage(canvas: HTMLCanvasElement) {
  return Promise.all([import('svga'), import('./svgaParserWorker')]).then(([{ Player }, { createSvgaParser }]) => ({
    parser: createSvgaParser(),
    player: new Player({ container: canvas, loop: 1 }),
  }))
}

export type SvgaPackage = Awaited<ReturnType<typeof loadSvgaPackage>>

const packageRenderer: SvgaRenderer = (canvas) => {
  const loaded = loadSvgaPackage(canvas)
  return {
    async play(url, onEnd) {
      const { parser, player } = await loaded
      const video = await parser.load(url)
      await player.mount(video)
      player.onEnd = onEnd
      player.start()
      return { durationMs: video.fps > 0 ? (video.frames / video.fps) * 1000 : 0 }
    },
    stop: () => void loaded.then(({ player }) => player.stop()),
    clear: () => void loaded.then(({ player }) => player.clear()),
    destroy: () =>
      void loaded.then(({ parser, player }) => {
        player.destroy()
        parser.destroy()
      }),
  }
}

let current: SvgaRenderer = packageRenderer

/** Tests put a renderer of their own in; `null` restores the package one. */
export function useSvgaRenderer(renderer: SvgaRenderer | null): void {
  current = renderer ?? packageRenderer
}

export const svgaRenderer = (): SvgaRenderer => current
