import { appFs, MemoryFs, setAppFs } from '@korvel/wzprovider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageSender } from '../core/message_sender';
import type { JsonMap } from '../entities/json_read';
import { MessageRichTextBodyEntity, MessageTextBodyEntity } from '../entities/message_body_entity';
import { MessageEntity } from '../entities/message_entity';
import { LocalService } from '../local/local_service';
import { MessageLocalService } from '../local/message_local_service';
import { Config } from '../public/config';
import { AppIMEnvironment, MessagePlayStatus, MessageSendStatus } from '../public/definition';
import { localImagePath } from './local_image';
import { MessageWidget, MessageWidgetEvent } from './message_widget';
import { messageWidgetSettings } from './message_widget_settings';

const ME = 10001;
const DOCTOR = 501;

function message(type: string, body: JsonMap, { own = false, status = MessageSendStatus.sendSuccess } = {}) {
  const entity = MessageEntity.fromMap({
    clientMsgId: 77,
    serverMsgId: 1,
    type,
    group: { groupId: 7, toId: DOCTOR, type: 1, avatar: null, title: '王医生' },
    owner: { userId: own ? ME : DOCTOR, userName: own ? '我' : '王医生', userAvatar: null },
    body,
    createDate: 1,
  });
  entity.sendStatus = status;
  return entity;
}

function rowOf(container: HTMLElement) {
  return container.querySelector('[data-align]')?.getAttribute('data-align') ?? null;
}

beforeEach(() => {
  Config.userId = ME;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MessageWidget', () => {
  it.each([
    ['Text', { text: '你好' }, 'side', '你好'],
    ['Image', { thumbnail: 'https://x/t.png' }, 'side', null],
    ['RichLink', { linkTitle: '标题', linkDetail: '详情' }, 'side', '标题'],
    ['SysText', { text: '系统通知' }, 'center', '系统通知'],
    ['Audio', { audioLength: 3 }, 'side', "3''"],
    ['Template', { title: '模板', desc: '说明' }, 'side', '模板'],
    ['Finish', { text: '咨询已结束' }, 'center', '咨询已结束'],
    ['FinishNoReply', { text: '医生未回复' }, 'center', '医生未回复'],
    ['Prescription', { medId: 1 }, 'side', '这是一份处方单，点击查看处方详情'],
    ['DrugGuide', { medId: 1 }, 'side', '用药指导'],
    ['RichText', { text: '图文', imageList: [] }, 'side', '图文'],
    ['RichLinkPreSend', { linkTitle: '要发送的链接' }, 'center', '点击发送'],
  ])('%s: own right without a name, others left with the name, notices centred', (type, body, align, text) => {
    for (const own of [true, false]) {
      const { container, unmount } = render(<MessageWidget message={message(type, body, { own })} />);
      expect(rowOf(container)).toBe(align === 'center' ? 'center' : own ? 'right' : 'left');
      if (text) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('王医生') !== null).toBe(align !== 'center' && !own);
      expect(screen.queryByText('我')).toBeNull();
      unmount();
    }
  });

  it.each([
    ['an end notice', 'Finish', { text: '本次问诊已结束' }, '本次问诊已结束', 14],
    [
      'a no-reply notice',
      'FinishNoReply',
      { text: '医生未回复，问诊费用将原路退回' },
      '医生未回复，问诊费用将原路退回',
      14,
    ],
    ["the link offer's send button", 'RichLinkPreSend', { linkTitle: '要发送的链接' }, '点击发送', 12],
  ])('%s keeps its own font size', (_name, type, body, text, size) => {
    render(<MessageWidget message={message(type, body)} />);
    const element = screen.getByText(text);
    expect(element.style.fontSize).toBe(`calc(${size} * var(--wz-unit, 1px))`);
  });

  it('draws a time label centred and an unknown type as the fallback text', () => {
    const label = render(<MessageWidget message={MessageEntity.timestamp(7, 1_700_000_000_000)} />);
    expect(rowOf(label.container)).toBe('center');
    label.unmount();
    const { container } = render(<MessageWidget message={message('Video', { text: 'x' })} />);
    expect(screen.getByText('目前版本暂不支持该信息。')).toBeTruthy();
    expect(rowOf(container)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('目前版本暂不支持该信息 -- Video');
  });

  it.each([
    ['a text message with a rich-text body', 'Text', () => new MessageRichTextBodyEntity()],
    ['a rich text with a text body', 'RichText', () => new MessageTextBodyEntity()],
  ])('shows an empty box for %s', (_name, type, body) => {
    const entity = message(type, { text: 'x' });
    entity.body = body();
    const { container } = render(<MessageWidget message={entity} />);
    expect(container.querySelector('.im-empty')).not.toBeNull();
    expect(rowOf(container)).toBeNull();
  });

  it('shows an empty box for a picture without any source', () => {
    const { container } = render(<MessageWidget message={message('Image', {})} />);
    expect(container.querySelector('.im-empty')).not.toBeNull();
  });

  it.each([
    [0, 60, null],
    [25, 135, "25''"],
    [90, 180, "90''"],
  ])('a voice of %i s is %i wide and shows %s', (seconds, width, text) => {
    const { container } = render(<MessageWidget message={message('Audio', { audioLength: seconds })} />);
    expect(container.querySelector('.im-voice')?.getAttribute('data-width')).toBe(String(width));
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(container.querySelector('.im-voice')?.textContent).toBe('');
  });

  it.each([
    [false, 'row-reverse'],
    [true, 'row'],
  ])('shows the red dot only while unplayed, outside (own %s)', (own, direction) => {
    const entity = message('Audio', { audioLength: 5 }, { own });
    for (const [status, shown] of [
      [MessagePlayStatus.unplay, true],
      [MessagePlayStatus.played, false],
      [MessagePlayStatus.playing, false],
    ] as const) {
      entity.playStatus = status;
      const { container, unmount } = render(<MessageWidget message={entity} />);
      expect(screen.queryByTestId('im-unplayed') !== null).toBe(shown);
      const holder = container.querySelector('.im-voice')?.parentElement as HTMLElement;
      expect(holder.style.flexDirection).toBe(direction);
      unmount();
    }
  });

  it('stores played before it reports the voice tap, also without a callback', async () => {
    const order: string[] = [];
    vi.spyOn(MessageLocalService, 'updatePlayStatusByClientMsgId').mockImplementation(async (id, status) => {
      await Promise.resolve();
      order.push(`store ${id} ${status}`);
    });
    const entity = message('Audio', { audioLength: 5 });
    entity.playStatus = MessagePlayStatus.unplay;
    const onEvent = vi.fn(() => order.push('event'));
    render(<MessageWidget message={entity} onEvent={onEvent} />);
    await act(async () => fireEvent.click(document.querySelector('.im-voice') as Element));
    expect(order).toEqual([`store 77 ${MessagePlayStatus.played}`, 'event']);
    expect(onEvent).toHaveBeenCalledWith(MessageWidgetEvent.audioWidgetTapped);
    cleanup();
    render(<MessageWidget message={entity} />);
    await act(async () => fireEvent.click(document.querySelector('.im-voice') as Element));
    expect(order).toHaveLength(3);
  });

  it('shows 4 of 6 rich-text pictures and reports the position', () => {
    const onEvent = vi.fn();
    const imageList = [1, 2, 3, 4, 5, 6].map((i) => `https://x/${i}.png`);
    const { container } = render(
      <MessageWidget message={message('RichText', { text: 't', imageList })} onEvent={onEvent} />,
    );
    const pictures = container.querySelectorAll('.im-rich-image');
    expect(pictures).toHaveLength(4);
    fireEvent.click(pictures[2]);
    expect(onEvent).toHaveBeenCalledWith(MessageWidgetEvent.richTextWidgetTapped, { index: 2 });
  });

  it('reports a text link with its url and text, and nothing without a callback', () => {
    const onEvent = vi.fn();
    const entity = message('Text', { text: '请看 https://a.example/p?q=1 这里' });
    render(<MessageWidget message={entity} onEvent={onEvent} />);
    fireEvent.click(screen.getByText('https://a.example/p?q=1'));
    expect(onEvent).toHaveBeenCalledWith(MessageWidgetEvent.textWidgetLinkerTapped, {
      url: 'https://a.example/p?q=1',
      text: 'https://a.example/p?q=1',
    });
    expect(onEvent).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText(/请看/));
    expect(onEvent).toHaveBeenCalledTimes(1);
    cleanup();
    render(<MessageWidget message={entity} />);
    expect(() => fireEvent.click(screen.getByText('https://a.example/p?q=1'))).not.toThrow();
  });

  it.each([
    ['消息 1999', []],
    ['请看 example.org 的说明', ['example.org']],
    ['本机 localhost:8080/a 和 LOCALHOST', ['localhost:8080/a', 'LOCALHOST']],
    ['写信 mailto:x 或 QQ.COM', ['mailto:x', 'QQ.COM']],
    ['见 http://例子.中国/a', ['http://例子.中国/a']],
    ['比例 3.5 和时间 10:30', []],
  ])('finds the links of %j', (text, links) => {
    const { container } = render(<MessageWidget message={message('Text', { text })} />);
    expect([...container.querySelectorAll('.im-text a')].map((link) => link.textContent)).toEqual(links);
    expect(container.querySelector('.im-text')?.textContent).toBe(text);
  });

  it.each([
    ['https://x/me.png', 'https://x/me.png'],
    [null, 'https://qa/default.png'],
    ['https://x/a"b\\c.png', 'https://x/a"b\\c.png'],
  ])('shows the avatar %s as the picture %s', (avatar, shown) => {
    messageWidgetSettings.defaultAvatarQa = 'https://qa/default.png';
    Config.environment = AppIMEnvironment.qa;
    const entity = message('Text', { text: 'a' });
    if (entity.owner) entity.owner.userAvatar = avatar;
    const { container } = render(<MessageWidget message={entity} />);
    const style = (container.querySelector('.im-avatar') as HTMLElement).style.backgroundImage;
    expect(style).toMatch(/^url\(/);
    // the address as the style's string reads it: a backslash takes the next character as it is
    const read = style.slice(5, -2).replace(/\\(.)/g, '$1');
    expect(read).toBe(shown);
  });

  it('marks an own message busy while sending and resends after a failure', () => {
    const resend = vi.spyOn(MessageSender, 'reSendMessage').mockResolvedValue();
    const sending = message('Text', { text: 'a' }, { own: true, status: MessageSendStatus.sending });
    render(<MessageWidget message={sending} />);
    expect(screen.getByTestId('im-busy')).toBeTruthy();
    expect(screen.queryByTestId('im-resend')).toBeNull();
    cleanup();
    const failed = message('Text', { text: 'a' }, { own: true, status: MessageSendStatus.sendFailed });
    render(<MessageWidget message={failed} />);
    expect(screen.queryByTestId('im-busy')).toBeNull();
    fireEvent.click(screen.getByTestId('im-resend'));
    expect(resend).toHaveBeenCalledWith(failed);
  });

  it('shows the local file of an image message that has a thumbnail too', async () => {
    setAppFs(new MemoryFs());
    LocalService.instance().imCachePath = '/data/imcache1/';
    await appFs().writeFile('/data/imcache1/image/a.png', new Uint8Array([137, 80, 78, 71]));
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:local-a';
    });
    const { container } = render(
      <MessageWidget
        message={message('Image', { localFileName: 'a.png', thumbnail: 'https://x/t.png' }, { own: true })}
      />,
    );
    await act(async () => {});
    expect(container.querySelector('.im-image img')?.getAttribute('src')).toBe('blob:local-a');
    expect([...new Uint8Array(await made[0].arrayBuffer())]).toEqual([137, 80, 78, 71]);
    setAppFs(null);
  });

  it('falls back to the thumbnail for a local name that leaves the picture folder', async () => {
    const { container } = render(
      <MessageWidget message={message('Image', { localFileName: '../x', thumbnail: 'https://x/t.png' })} />,
    );
    await act(async () => {});
    expect(container.querySelector('.im-image img')?.getAttribute('src')).toBe('https://x/t.png');
  });
});

describe('localImagePath', () => {
  it.each([
    ['a.png', true],
    ['', false],
    ['../x', false],
    ['a/b.png', false],
    ['a\\b.png', false],
    ['..', false],
  ])('%s is accepted: %s', (name, accepted) => {
    LocalService.instance().imCachePath = '/data/imcache1/';
    expect(localImagePath(name)).toBe(accepted ? `/data/imcache1/image/${name}` : null);
  });
});
