/** The address that opens a voice room: the room page's path with the room's id and type as query values. */
export const roomPageAddress = (path: string, id: unknown, roomType: unknown): string =>
  `${path}?id=${encodeURIComponent(String(id))}&roomType=${encodeURIComponent(String(roomType))}`

export const VOICE_ROOM_PAGE = '/pages/languageRoom/languageRoom'

/** The voice-room page entered by the room's id alone, as invitations and the family channel open it. */
export const roomByIdAddress = (id: unknown): string => `${VOICE_ROOM_PAGE}?id=${encodeURIComponent(String(id))}`
