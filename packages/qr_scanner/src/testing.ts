export { FakeQrScanner } from './fake';
