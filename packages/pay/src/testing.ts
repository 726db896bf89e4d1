export { FakePay } from './plugin/fake';
