export {
  AndroidAudioSource,
  AndroidEncoder,
  AndroidOutputFormat,
  AudioKit,
  AudioKitError,
  IosQuality,
  type StartRecordSettings,
} from './audio_kit';
export {
  AUDIO_KIT_CHANNEL,
  type AudioKitNativePlugin,
  PLAYER_FINISHED_EVENT,
  type StartRecordArguments,
} from './plugin/definitions';
export { AudioKitNative } from './plugin/index';
export { mimeFilePath, recordedMimeType } from './plugin/recorded_mime';
