/** Where the backend takes the voice signalling WebSocket; apart from the protocol so the app's settings can name it without loading the engine. */
export const SIGNALLING_PATH = '/voice/signalling'
