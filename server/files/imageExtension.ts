const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * The file extension for the image these bytes hold, or null when they are no JPEG, PNG,
 * GIF or WebP. Decided by content, never by the name or type the client claims.
 */
export function imageExtension(bytes: Buffer): '.jpg' | '.png' | '.gif' | '.webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return '.jpg'
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return '.png'
  const gif = bytes.subarray(0, 6).toString('latin1')
  if (gif === 'GIF87a' || gif === 'GIF89a') return '.gif'
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return '.webp'
  return null
}
