import { registerPlugin } from '@capacitor/core';
import { AUDIO_KIT_CHANNEL, type AudioKitNativePlugin } from './definitions';

// one web instance: calls made before the first load has finished share it
let audioKitNativeWeb: Promise<AudioKitNativePlugin> | null = null;
export const AudioKitNative = registerPlugin<AudioKitNativePlugin>(AUDIO_KIT_CHANNEL, {
  web: () => (audioKitNativeWeb ??= import('./web').then((module) => new module.AudioKitWeb())),
});
