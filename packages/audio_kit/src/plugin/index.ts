import { registerPlugin } from '@capacitor/core';
import { AUDIO_KIT_CHANNEL, type AudioKitNativePlugin } from './definitions';

export const AudioKitNative = registerPlugin<AudioKitNativePlugin>(AUDIO_KIT_CHANNEL, {
  web: () => import('./web').then((module) => new module.AudioKitWeb()),
});
