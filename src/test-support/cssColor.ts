/** A colour as an element's style reports it ("rgb(r, g, b)" or hex), as "#rrggbb". */
export function hexOf(color: string): string {
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color)
  if (!rgb) return color.toLowerCase()
  return `#${rgb.slice(1, 4).map((channel) => Number(channel).toString(16).padStart(2, '0')).join('')}`
}

/** Which of red, green and blue is strongest in a "#rrggbb" colour: a shade keeps it. */
export function dominantChannel(hex: string): 'red' | 'green' | 'blue' {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16))
  if (r >= g && r >= b) return 'red'
  return g >= b ? 'green' : 'blue'
}
