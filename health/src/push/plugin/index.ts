import { registerPlugin } from '@capacitor/core';
import { type GetuiPushPlugin, IM_CALLBACK_CHANNEL, type ImCallbackPlugin, PUSH_CHANNEL } from './definitions';
import { ImCallbackWeb } from './im_callback_web';
// start-up calls them before the first screen: their web sides come with the start chunk
import { GetuiPushWeb } from './web';

// one web instance: every call shares it
let getuiPushWeb: GetuiPushPlugin | null = null;
export const GetuiPush = registerPlugin<GetuiPushPlugin>(PUSH_CHANNEL, {
  web: () => (getuiPushWeb ??= new GetuiPushWeb()),
});

// one web instance: every call shares it
let imCallbackWeb: ImCallbackPlugin | null = null;
export const ImCallback = registerPlugin<ImCallbackPlugin>(IM_CALLBACK_CHANNEL, {
  web: () => (imCallbackWeb ??= new ImCallbackWeb()),
});
