export { FakeRvShare, type ShareCall } from './plugin/fake';
export { FakeWeChatSdk } from './wechat/fake';
