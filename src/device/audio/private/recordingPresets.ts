// The recording presets alone, for jest's stand-in of expo-audio: the library's index cannot load
// there without its native module.
export { RecordingPresets } from 'expo-audio/build/RecordingConstants';
