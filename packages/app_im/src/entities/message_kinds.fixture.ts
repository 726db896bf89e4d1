import type { JsonMap } from './json_read';

/** A body of every message kind, with the values that are easy to lose on the way: quotes, nulls, lists. */
export const bodyOfEveryKind: [string, JsonMap][] = [
  ['Text', { text: '你好 "引号" \\ 换行\n' }],
  ['SysText', { text: '系统' }],
  ['Finish', { text: '结束' }],
  ['FinishNoReply', { text: null }],
  ['Image', { thumbnail: 't', fileUrl: 'f', localFileName: 'x.jpg' }],
  ['Audio', { fileUrl: 'f.aac', audioLength: 7 }],
  ['RichLink', { linkTitle: 'a', linkDetail: 'b', linkImg: 'c', linkAddress: 'https://x' }],
  ['RichLinkPreSend', { linkTitle: 'a', linkDetail: null, linkImg: null, linkAddress: 'https://x' }],
  ['Template', { templateId: 3, title: 't', desc: 'd', imIconImg: 'i' }],
  ['Prescription', { medId: 5, illness: '糖尿病', drugName: '' }],
  ['DrugGuide', { medId: 6, items: [{ a: 1 }, 'b', 2] }],
  ['RichText', { text: 'r', imageList: ['p1', 'p2'] }],
  ['Video', {}],
];
