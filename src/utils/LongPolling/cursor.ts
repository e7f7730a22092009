/** The long-poll cursor form: digits, "-", digits, tested on the text alone. */
export const isStreamId = (text: string): boolean => /^\d+-\d+$/.test(text)

const part = (value: unknown): string => (value ? String(value) : '')

/** The key of a scene in the cursor map; an empty part (0 included) gives empty text. */
export const sceneKey = (sceneType: unknown, sceneId: unknown): string => `${part(sceneType)}:${part(sceneId)}`
