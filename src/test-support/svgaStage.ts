import { afterEach, beforeEach } from 'vitest'
import { useSvgaRenderer } from '@/platform/svgaPlayer/svgaRenderer'
import { installFakeSvgaRenderer, type FakeSvgaRenderer } from './fakeSvgaRenderer'
import { serveSvgaDownloads, useNamedDocumentAddresses, type SvgaDownloads } from './svgaDownloads'

export interface SvgaStage {
  readonly renderer: FakeSvgaRenderer
  readonly downloads: SvgaDownloads
}

/**
 * Each test of the calling file plays animations on a fake renderer, fetched from a fake object
 * store into a memory document folder whose addresses name their files. Call at the top of a file.
 */
export function useSvgaStage(): SvgaStage {
  let renderer: FakeSvgaRenderer | undefined
  let downloads: SvgaDownloads | undefined
  beforeEach(() => {
    useNamedDocumentAddresses()
    renderer = installFakeSvgaRenderer()
    downloads = serveSvgaDownloads()
  })
  afterEach(() => {
    downloads?.restore()
    useSvgaRenderer(null)
  })
  const during = <T>(part: T | undefined): T => {
    if (!part) throw new Error('the SVGA stage exists only while a test runs')
    return part
  }
  return {
    get renderer() {
      return during(renderer)
    },
    get downloads() {
      return during(downloads)
    },
  }
}
