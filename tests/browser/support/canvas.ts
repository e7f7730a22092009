import type { Page } from 'playwright-core'

/** Waits until the canvas under `selector` shows drawn pixels: at least one not fully transparent. */
export const waitForDrawnCanvas = (page: Page, selector: string) =>
  page.waitForFunction((target) => {
    const canvas = document.querySelector<HTMLCanvasElement>(target)
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false
    // A copy reads the pixels whatever context the player drew with.
    const copy = document.createElement('canvas')
    copy.width = canvas.width
    copy.height = canvas.height
    const context = copy.getContext('2d')
    if (!context) return false
    context.drawImage(canvas, 0, 0)
    const { data } = context.getImageData(0, 0, copy.width, copy.height)
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true
    return false
  }, selector)
