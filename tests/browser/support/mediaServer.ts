/** Whether this run's backend carries voice over the media server (the runner says why when it does not). */
export const overMediaServer = process.env.VOICE_MEDIA_SERVER === 'janus'
