/** Starts loading a picture a first screen is about to draw, ahead of other pictures; the page's own image finds it cached. */
export function fetchPictureEarly(url: string): void {
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = url
}
