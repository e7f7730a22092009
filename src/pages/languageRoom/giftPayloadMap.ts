import type { BigGiftPayload } from './bigGift'

export const GIFT_PAYLOAD_LIMIT = 100

/** Big-gift payloads by key, oldest first; beyond the limit the oldest key goes. */
export function createGiftPayloadMap(limit = GIFT_PAYLOAD_LIMIT) {
  const payloads = new Map<string, BigGiftPayload>()

  function newKey(): string {
    for (;;) {
      const key = `bg_${Date.now()}_${Math.floor(Math.random() * 10_000)}`
      if (!payloads.has(key)) return key
    }
  }

  function _putGiftPayload(payload: BigGiftPayload): string {
    const key = newKey()
    payloads.set(key, payload)
    if (payloads.size > limit) payloads.delete(payloads.keys().next().value as string)
    return key
  }

  /** The payload of a key, taken out of the map. */
  function _getGiftPayload(key: string): BigGiftPayload | undefined {
    const payload = payloads.get(key)
    payloads.delete(key)
    return payload
  }

  return { _putGiftPayload, _getGiftPayload, size: () => payloads.size }
}
