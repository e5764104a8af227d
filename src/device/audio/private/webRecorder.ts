// The browser's recorder class: expo-audio exports no web recorder outside its hook.
export { AudioRecorderWeb } from 'expo-audio/build/AudioRecorder.web';
