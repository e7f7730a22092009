import { documentFolder } from '@/platform/documentFolder'
import { downloadToDocumentFolder } from '@/platform/downloadFile'

export type AnimationFile =
  | { ready: true; /** The address a player view plays. */ filePath: string; cached: boolean }
  | { ready: false; reason: string }

// Shared by every queue of the page, so two entries of one gift never fetch it twice at once.
const downloads = new Map<string, Promise<AnimationFile>>()

/** A file at its cache path is taken as complete; a test that fails counts as not cached. */
async function isCached(cachePath: string): Promise<boolean> {
  try {
    return await documentFolder().exists(cachePath)
  } catch (error) {
    console.log('[SVGA] 缓存检查失败:', cachePath, error)
    return false
  }
}

async function download(source: string, cachePath: string): Promise<AnimationFile> {
  try {
    const { statusCode, savedPath } = await downloadToDocumentFolder(source, cachePath)
    if (!savedPath) return { ready: false, reason: `status ${statusCode}` }
  } catch (error) {
    return { ready: false, reason: error instanceof Error ? error.message : String(error) }
  }
  return playable(cachePath, false)
}

async function playable(cachePath: string, cached: boolean): Promise<AnimationFile> {
  const filePath = await documentFolder().displayUrl(cachePath)
  return filePath ? { ready: true, filePath, cached } : { ready: false, reason: 'file vanished' }
}

/** The animation at `cachePath`, downloaded from `source` first when it is not cached yet. */
export async function animationFile(source: string, cachePath: string): Promise<AnimationFile> {
  if (await isCached(cachePath)) return playable(cachePath, true)
  let running = downloads.get(cachePath)
  if (!running) {
    running = download(source, cachePath).finally(() => downloads.delete(cachePath))
    downloads.set(cachePath, running)
  }
  const file = await running
  return file.ready ? { ...file, cached: false } : file
}

/** A file the player view could not play leaves the cache, so the next queueing downloads it afresh. */
export async function discardAnimationFile(cachePath: string): Promise<void> {
  console.log('[SVGA] 文件无法播放，已移出缓存:', cachePath)
  try {
    await documentFolder().remove(cachePath)
  } catch (error) {
    console.log('[SVGA] 移出缓存失败:', cachePath, error)
  }
}
