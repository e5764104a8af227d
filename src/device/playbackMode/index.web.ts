/**
 * A browser has no audio session to set: nothing to do. Kept apart from the device's audio so that
 * the start of the web build does not load the audio library for it.
 */
export async function setPlaybackAudioMode(): Promise<void> {}
