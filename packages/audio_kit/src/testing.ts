export { type AudioKitCall, FakeAudioKit } from './plugin/fake';
