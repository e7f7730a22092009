import { downloadTemporaryFile, releaseTemporaryFile } from '@/platform/temporaryDownload'

/**
 * Downloads each album photo once for as long as the preloader lives, one at a time, so the photos are at hand when
 * the swiper turns to them. A photo is marked tried whatever became of it: a failed one is not retried.
 */
export function createAlbumPreloader() {
  const albumLoadStatus = new Map<string, true>()

  async function preloadMissingAlbumImages(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      if (albumLoadStatus.has(url)) continue
      albumLoadStatus.set(url, true)
      try {
        const { tempFilePath } = await downloadTemporaryFile(url)
        // The download has warmed the cache; the swiper shows the photo from its address.
        if (tempFilePath) releaseTemporaryFile(tempFilePath)
      } catch (error) {
        console.warn('[my] album photo not preloaded', url, error)
      }
    }
  }

  return { albumLoadStatus, preloadMissingAlbumImages }
}
