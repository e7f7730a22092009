/** The App ID of the voice project, a build setting; room pages pass it when joining a channel. */
export const voiceAppId: string = import.meta.env.VITE_VOICE_APP_ID ?? '3c1e7a5b9d2f4e6a8b0c2d4e6f8a0b1c'
