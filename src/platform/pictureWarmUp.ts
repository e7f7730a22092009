/**
 * Fetches a picture ahead so the page that draws it finds it loaded: at high priority for the first screen's, at low
 * for one shown later (a photo the swiper turns to), which then leaves the line to what the first screen waits on.
 */
export function fetchPictureAhead(url: string, priority: 'high' | 'low' = 'high'): void {
  const picture = new Image()
  picture.fetchPriority = priority
  picture.src = url
}
