/** The kinds of room message that are lines of the room's talk (what the barrage shows); seat and record updates are not. */
export const ROOM_LINE_TYPES = ['text', 'into_room', 'gift']
