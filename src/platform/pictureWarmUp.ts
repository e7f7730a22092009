/** Fetches a picture ahead, at high priority, so the page that draws it finds it loaded. */
export function fetchPictureAhead(url: string): void {
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = url
}
