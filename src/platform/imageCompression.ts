/** How a picked image is scaled down when the caller asked for a compressed one. */
export interface CompressionTarget {
  /** The longest side of the result, in pixels. */
  longSide: number
  type: 'image/jpeg' | 'image/webp'
  quality: number
  /** An image that needs no scaling and is no larger than this is kept as it was picked. */
  keepBytes: number
}

// About what a phone's own "compressed" pick gives: sharp on a phone screen, a few hundred kB.
export const PHONE_COMPRESSION: CompressionTarget = { longSide: 1080, type: 'image/jpeg', quality: 0.82, keepBytes: 512 * 1024 }

const EXTENSIONS: Record<CompressionTarget['type'], string> = { 'image/jpeg': '.jpg', 'image/webp': '.webp' }

/** The size an image is drawn at: scaled to fit the long side, never enlarged. */
export function compressedSize(width: number, height: number, longSide: number): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function drawingSurface(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

function encode(surface: OffscreenCanvas | HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  if (surface instanceof HTMLCanvasElement) return new Promise((resolve) => surface.toBlob(resolve, type, quality))
  return surface.convertToBlob({ type, quality })
}

/**
 * The picked image scaled down and re-encoded for upload. An image the browser cannot decode or
 * encode is handed on as it was: the server then decides, as it would for an uncompressed pick.
 */
export async function compressImage(file: File, target: CompressionTarget = PHONE_COMPRESSION): Promise<File> {
  try {
    return await scaledDown(file, target)
  } catch (error) {
    console.warn('[imagePicker] cannot compress the picked image, keeping it as it is:', error)
    return file
  }
}

async function scaledDown(file: File, target: CompressionTarget): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    const size = compressedSize(bitmap.width, bitmap.height, target.longSide)
    const scaled = size.width !== bitmap.width || size.height !== bitmap.height
    if (!scaled && file.size <= target.keepBytes) return file
    const surface = drawingSurface(size.width, size.height)
    const context = surface.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
    if (!context) throw new Error('no 2d drawing context')
    // A JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await encode(surface, target.type, target.quality)
    if (!blob || blob.type !== target.type) throw new Error(`the browser does not encode ${target.type}`)
    // Re-encoding an image of the right size can only pay when it gets smaller.
    if (!scaled && blob.size >= file.size) return file
    const name = `${file.name.replace(/\.[^.]*$/, '') || 'image'}${EXTENSIONS[target.type]}`
    return new File([blob], name, { type: target.type, lastModified: file.lastModified })
  } finally {
    bitmap.close()
  }
}
