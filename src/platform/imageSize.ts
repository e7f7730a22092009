export interface ImageSize {
  width: number
  height: number
}

/** The natural width and height of the picture at `src`; rejects when it cannot be read as an image. */
export function imageSizeOf(src: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
    image.src = src
  })
}
