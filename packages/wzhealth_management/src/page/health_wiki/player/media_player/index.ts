import type { MediaAudioPlayer, MediaPlayerMode } from './definitions';
import { MediaAudioPlayerWeb } from './web';

export type { MediaAudioPlayer, MediaPlayerMode, MediaPlayerState, MediaReleaseMode } from './definitions';

type Factory = (mode: MediaPlayerMode) => MediaAudioPlayer;

let factory: Factory | null = null;

/** A new audio player in the given mode; the browser's unless a test set its own. */
export function createMediaAudioPlayer(mode: MediaPlayerMode): MediaAudioPlayer {
  return factory ? factory(mode) : new MediaAudioPlayerWeb(mode);
}

/** Tests: the players to hand out; null restores the browser's. */
export function setMediaAudioPlayerFactory(create: Factory | null): void {
  factory = create;
}
