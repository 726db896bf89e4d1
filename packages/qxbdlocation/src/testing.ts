export { FakeQxBDLocation, type LocationCall } from './plugin/fake';
