// expo-audio's step from a preset to this platform's options, as its recorder hook takes them:
// the library's index does not export it.
export { createRecordingOptions } from 'expo-audio/build/utils/options';
