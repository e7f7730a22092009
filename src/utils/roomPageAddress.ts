/** The address that opens a voice room: the room page's path with the room's id and type as query values. */
export const roomPageAddress = (path: string, id: unknown, roomType: unknown): string =>
  `${path}?id=${encodeURIComponent(String(id))}&roomType=${encodeURIComponent(String(roomType))}`
