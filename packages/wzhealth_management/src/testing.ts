export { FakeMediaAudioPlayer, type MediaPlayerCall } from './page/health_wiki/player/media_player/fake';
