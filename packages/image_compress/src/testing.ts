export { FakeImageCompress } from './plugin/fake';
