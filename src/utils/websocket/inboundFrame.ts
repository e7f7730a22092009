/**
 * What one received frame stands for, decoded exactly once: a text is parsed as JSON, a text
 * that is not JSON (or is "null") becomes `{ raw: text }`, anything else is taken as it came.
 */
export function decodeFrame(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed === null ? { raw: data } : parsed
  } catch {
    return { raw: data }
  }
}
