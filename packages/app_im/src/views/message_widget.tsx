import './message_widget.css';
import { du } from '@korvel/screen_adapter';
import * as linkify from 'linkifyjs';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { MessageSender } from '../core/message_sender';
import {
  MessageAudioBodyEntity,
  type MessageBodyEntity,
  MessageDrugGuideBodyEntity,
  MessageFinishBodyEntity,
  MessageFinishNoReplyBodyEntity,
  MessageImageBodyEntity,
  MessageLocalTimestampBodyEntity,
  MessagePrescriptionBodyEntity,
  MessageRichLinkBodyEntity,
  MessageRichTextBodyEntity,
  MessageSysTextBodyEntity,
  MessageTemplateBodyEntity,
  MessageTextBodyEntity,
} from '../entities/message_body_entity';
import type { MessageEntity } from '../entities/message_entity';
import { MessageLocalService } from '../local/message_local_service';
import { Config } from '../public/config';
import { AppIMEnvironment, MessagePlayStatus, MessageSendStatus } from '../public/definition';
import { readLocalImage } from './local_image';
import { messageWidgetSettings } from './message_widget_settings';

/** What a bubble reports to its owner. */
export enum MessageWidgetEvent {
  textWidgetLinkerTapped = 0,
  imageWidgetTapped = 1,
  richLinkWidgetTapped = 2,
  audioWidgetTapped = 3,
  templateWidgetTapped = 4,
  finishNoReplyWidgetTapped = 5,
  prescriptionWidgetTapped = 6,
  drugGuideWidgetTapped = 7,
  richTextWidgetTapped = 8,
  richLinkPreSendWidgetTapped = 9,
}

/** The data of an event: {"url", "text"} of a link, {"index"} of a rich-text picture or a link-offer button. */
export type MessageWidgetEventData = { url: string; text: string } | { index: number };
export type MessageWidgetCallback = (event: MessageWidgetEvent, data?: MessageWidgetEventData) => void;

export enum MessageWidgetAlignment {
  left = 0,
  right = 1,
  center = 2,
}

function defaultAvatar(): string {
  return Config.environment === AppIMEnvironment.qa
    ? messageWidgetSettings.defaultAvatarQa
    : messageWidgetSettings.defaultAvatarOnline;
}

const asset = (name: string) => new URL(`../../assets/images/${name}`, import.meta.url).href;

function isOwn(message: MessageEntity): boolean {
  return (
    message.owner?.userId !== null && message.owner?.userId !== undefined && message.owner.userId === Config.userId
  );
}

/** `url("…")` of an address, safe inside a style value. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

// the picture as the button's background: an image element per row costs its source set twice, load and error
// listeners and a load event each time a chunk of rows mounts while the chat scrolls
function Avatar({ message }: { message: MessageEntity }) {
  const src = message.owner?.userAvatar || defaultAvatar();
  return (
    <button
      type="button"
      className="im-avatar"
      style={src ? { backgroundImage: cssUrl(src) } : undefined}
      onClick={() => console.log('tap head image.')}
    />
  );
}

function BusyMark() {
  return <span className="im-busy" role="progressbar" aria-label="发送中" data-testid="im-busy" />;
}

function ResendControl({ message }: { message: MessageEntity }) {
  return (
    <button
      type="button"
      aria-label="重新发送"
      data-testid="im-resend"
      onClick={() => void MessageSender.reSendMessage(message)}
      style={{
        width: du(24),
        height: du(24),
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: '#f44336',
        color: '#fff',
        fontWeight: 700,
        fontSize: du(16),
        lineHeight: du(24),
        flex: 'none',
      }}
    >
      !
    </button>
  );
}

/** The frame of a bubble: margins, avatar, name, send state and resend. */
export function _MessageWidgetBase({
  message,
  alignment,
  children,
}: {
  message: MessageEntity;
  alignment: MessageWidgetAlignment;
  children: ReactNode;
}) {
  const sending = message.sendStatus === MessageSendStatus.sending;
  // the margins (their far side from the window's width) are the row classes'
  if (alignment === MessageWidgetAlignment.center) {
    return (
      <div className="im-row im-center" data-align="center">
        {children}
      </div>
    );
  }
  if (alignment === MessageWidgetAlignment.left) {
    return (
      <div className="im-row im-side" data-align="left">
        <Avatar message={message} />
        <div className="im-side-column">
          <span className="im-name">{message.owner?.userName ?? ''}</span>
          <div className="im-side-holder">
            {children}
            {sending && <BusyMark />}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="im-row im-side" data-align="right">
      <div className="im-side-holder">
        {message.sendStatus === MessageSendStatus.sendFailed && <ResendControl message={message} />}
        {sending && <BusyMark />}
        {children}
      </div>
      <span className="im-side-spacer" />
      <Avatar message={message} />
    </div>
  );
}

/** The frame of a card or notice bubble: a button when it can be tapped, otherwise a plain box. */
function BubbleFrame({
  className,
  style,
  onTap,
  children,
}: {
  className: string;
  style: CSSProperties;
  onTap?: () => void;
  children: ReactNode;
}) {
  return onTap ? (
    <button type="button" className={className} onClick={onTap} style={style}>
      {children}
    </button>
  ) : (
    <div className={className} style={style}>
      {children}
    </div>
  );
}

const cardStyle = (fill: string): CSSProperties => ({
  width: du(260),
  maxWidth: '100%',
  boxSizing: 'border-box',
  borderRadius: du(4),
  background: fill,
  padding: du(12),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  border: 0,
  textAlign: 'left',
  font: 'inherit',
});

function Card({
  fill,
  title,
  detail,
  image,
  onTap,
}: {
  fill: string;
  title: string;
  detail: string;
  image?: string | null;
  onTap: () => void;
}) {
  return (
    <BubbleFrame className="im-card" onTap={onTap} style={cardStyle(fill)}>
      <strong style={{ fontSize: du(18), color: '#333', wordBreak: 'break-all' }}>{title}</strong>
      <div style={{ display: 'flex', width: '100%', marginTop: du(6), gap: du(8), alignItems: 'flex-start' }}>
        <span className="im-two-lines" style={{ flex: 1, fontSize: du(14), color: '#666' }}>
          {detail}
        </span>
        {image ? (
          <img src={image} alt="" style={{ width: du(50), height: du(50), objectFit: 'cover', flex: 'none' }} />
        ) : null}
      </div>
    </BubbleFrame>
  );
}

function Notice({ text, onTap }: { text: string; onTap?: () => void }) {
  const style: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    borderRadius: du(6),
    background: '#66666666',
    border: '0.5px solid #dddddd',
    // the family from the page; a shorthand after the size would reset it
    font: 'inherit',
    color: '#fff',
    fontSize: du(14),
    textAlign: 'center',
    padding: `${du(6)} ${du(10)}`,
    wordBreak: 'break-all',
  };
  return (
    <BubbleFrame className="im-notice" onTap={onTap} style={style}>
      {text}
    </BubbleFrame>
  );
}

type FoundLink = ReturnType<typeof linkify.find>[number];
/** The links of each text, found once: rows draw again as the chat scrolls. */
const linksByText = new Map<string, FoundLink[]>();
const LINK_CACHE_LIMIT = 2000;
const noLinks: FoundLink[] = [];
// every web address the finder knows holds a dot or a colon (scheme, port) or is "localhost"
const mayHoldLink = /[.:]|localhost/i;
function linksOf(text: string): FoundLink[] {
  if (!mayHoldLink.test(text)) return noLinks;
  let links = linksByText.get(text);
  if (!links) {
    links = linkify.find(text, 'url');
    linksByText.set(text, links);
    if (linksByText.size > LINK_CACHE_LIMIT) linksByText.delete(linksByText.keys().next().value as string);
  }
  return links;
}

function LinkedText({ text, emit }: { text: string; emit: (url: string, text: string) => void }) {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const link of linksOf(text)) {
    if (link.start > at) parts.push(text.slice(at, link.start));
    parts.push(
      <a
        key={link.start}
        href={link.href}
        onClick={(event) => {
          event.preventDefault();
          emit(link.href, link.value);
        }}
      >
        {link.value}
      </a>,
    );
    at = link.end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <>{parts}</>;
}

/** Width of a voice bubble for its length in seconds. */
export function voiceBubbleWidth(seconds: number): number {
  return Math.min(180, 60 + (seconds / 40) * 120);
}

function VoiceBubble({
  message,
  own,
  onEvent,
}: {
  message: MessageEntity;
  own: boolean;
  onEvent?: MessageWidgetCallback;
}) {
  const body = message.body as MessageAudioBodyEntity;
  const seconds = Math.max(0, Math.round(body.audioLength ?? 0));
  const playing = message.playStatus === MessagePlayStatus.playing;
  const side = own ? 'right' : 'left';
  const icon = asset(`im_icon_audio_message_${side}_03.png`);
  const tap = async () => {
    if (message.clientMsgId !== null) {
      await MessageLocalService.updatePlayStatusByClientMsgId(message.clientMsgId, MessagePlayStatus.played);
    }
    onEvent?.(MessageWidgetEvent.audioWidgetTapped);
  };
  const dot =
    message.playStatus === MessagePlayStatus.unplay ? (
      <span
        data-testid="im-unplayed"
        style={{ width: du(6), height: du(6), borderRadius: '50%', background: '#f44336', flex: 'none' }}
      />
    ) : null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: du(4), flexDirection: own ? 'row' : 'row-reverse' }}>
      {dot && (
        <button
          type="button"
          onClick={() => void tap()}
          style={{ border: 0, padding: 0, background: 'none', display: 'flex' }}
        >
          {dot}
        </button>
      )}
      <button
        type="button"
        className="im-voice"
        data-width={voiceBubbleWidth(seconds)}
        onClick={() => void tap()}
        style={{
          width: du(voiceBubbleWidth(seconds)),
          height: du(34),
          borderRadius: du(6),
          boxSizing: 'border-box',
          border: `0.5px solid ${own ? '#ddeaff' : '#ebebeb'}`,
          background: own ? '#ddeaff' : '#ffffff',
          display: 'flex',
          alignItems: 'center',
          flexDirection: own ? 'row-reverse' : 'row',
          padding: `0 ${du(8)}`,
          font: 'inherit',
        }}
      >
        <img
          src={icon}
          alt=""
          className={playing ? 'im-voice-playing' : undefined}
          style={{ width: du(20), height: du(20) }}
        />
        <span style={{ flex: 1 }} />
        {seconds !== 0 && <span style={{ fontSize: du(16), color: '#333' }}>{`${seconds}''`}</span>}
      </button>
    </div>
  );
}

function ImageBubble({
  message,
  own,
  onEvent,
}: {
  message: MessageEntity;
  own: boolean;
  onEvent?: MessageWidgetCallback;
}) {
  const body = message.body as MessageImageBodyEntity;
  const network = body.thumbnail || body.fileUrl || null;
  const [local, setLocal] = useState<{ name: string; src: string | null } | null>(null);
  const name = body.localFileName ?? null;
  // read again when the message changes
  // biome-ignore lint/correctness/useExhaustiveDependencies: the message is the trigger
  useEffect(() => {
    if (!name) return;
    let live = true;
    let made: string | null = null;
    void readLocalImage(name).then((src) => {
      made = src;
      if (live) setLocal({ name, src });
      else if (src) URL.revokeObjectURL(src);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [name, message]);
  const waiting = name && local?.name !== name;
  const src = name && local?.name === name && local.src ? local.src : waiting ? null : network;
  return (
    <button
      type="button"
      className="im-image"
      onClick={() => onEvent?.(MessageWidgetEvent.imageWidgetTapped)}
      style={{
        width: du(180),
        height: du(180),
        padding: 0,
        border: 0,
        borderRadius: du(6),
        overflow: 'hidden',
        background: '#eeeeee',
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: own ? 'right top' : 'left top',
            display: 'block',
          }}
        />
      ) : null}
    </button>
  );
}

function RichLinkPreSend({ body, onEvent }: { body: MessageRichLinkBodyEntity; onEvent?: MessageWidgetCallback }) {
  const button = (fill: string, color: string): CSSProperties => ({
    font: 'inherit',
    background: fill,
    color,
    border: '0.5px solid #4991fd',
    borderRadius: du(12),
    fontSize: du(12),
    padding: `${du(3)} ${du(10)}`,
  });
  return (
    <div
      className="im-link-offer"
      style={{
        background: '#fff',
        margin: `0 ${du(12)}`,
        padding: du(8),
        display: 'flex',
        gap: du(8),
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: du(4),
      }}
    >
      {body.linkImg ? (
        <img src={body.linkImg} alt="" style={{ width: du(60), height: du(60), objectFit: 'cover', flex: 'none' }} />
      ) : (
        <span style={{ width: du(60), height: du(60), flex: 'none', background: '#eee' }} />
      )}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: du(60),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <span
          style={{
            color: '#333',
            fontSize: du(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {body.linkTitle ?? ''}
        </span>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: du(8) }}>
          <button
            type="button"
            style={button('#4991fd', '#fff')}
            onClick={() => onEvent?.(MessageWidgetEvent.richLinkPreSendWidgetTapped, { index: 0 })}
          >
            点击发送
          </button>
          <button
            type="button"
            style={button('#fff', '#4991fd')}
            onClick={() => onEvent?.(MessageWidgetEvent.richLinkPreSendWidgetTapped, { index: 1 })}
          >
            关闭
          </button>
        </div>
      </div>
    </div>
  );
}

type Kind = {
  body: abstract new (...args: never[]) => MessageBodyEntity;
  align: 'side' | 'center';
  content: (message: MessageEntity, own: boolean, onEvent?: MessageWidgetCallback) => ReactNode;
};

const kinds: Record<string, Kind> = {
  Text: {
    body: MessageTextBodyEntity,
    align: 'side',
    content: (message, own, onEvent) => (
      <div className={own ? 'im-text im-own' : 'im-text'}>
        <LinkedText
          text={(message.body as MessageTextBodyEntity).text ?? ''}
          emit={(url, text) => onEvent?.(MessageWidgetEvent.textWidgetLinkerTapped, { url, text })}
        />
      </div>
    ),
  },
  Image: {
    body: MessageImageBodyEntity,
    align: 'side',
    content: (message, own, onEvent) => <ImageBubble message={message} own={own} onEvent={onEvent} />,
  },
  RichLink: {
    body: MessageRichLinkBodyEntity,
    align: 'side',
    content: (message, own, onEvent) => {
      const body = message.body as MessageRichLinkBodyEntity;
      return (
        <Card
          fill={own ? '#dae9fe' : '#ffffff'}
          title={body.linkTitle ?? ''}
          detail={body.linkDetail ?? ''}
          image={body.linkImg}
          onTap={() => onEvent?.(MessageWidgetEvent.richLinkWidgetTapped)}
        />
      );
    },
  },
  SysText: {
    body: MessageSysTextBodyEntity,
    align: 'center',
    content: (message) => <Notice text={(message.body as MessageSysTextBodyEntity).text ?? ''} />,
  },
  Audio: {
    body: MessageAudioBodyEntity,
    align: 'side',
    content: (message, own, onEvent) => <VoiceBubble message={message} own={own} onEvent={onEvent} />,
  },
  Template: {
    body: MessageTemplateBodyEntity,
    align: 'side',
    content: (message, _own, onEvent) => {
      const body = message.body as MessageTemplateBodyEntity;
      return (
        <Card
          fill="#ffffff"
          title={body.title ?? ''}
          detail={body.desc ?? ''}
          image={body.imIconImg}
          onTap={() => onEvent?.(MessageWidgetEvent.templateWidgetTapped)}
        />
      );
    },
  },
  Finish: {
    body: MessageFinishBodyEntity,
    align: 'center',
    content: (message) => <Notice text={(message.body as MessageFinishBodyEntity).text ?? ''} />,
  },
  FinishNoReply: {
    body: MessageFinishNoReplyBodyEntity,
    align: 'center',
    content: (message, _own, onEvent) => (
      <Notice
        text={(message.body as MessageFinishNoReplyBodyEntity).text ?? ''}
        onTap={() => onEvent?.(MessageWidgetEvent.finishNoReplyWidgetTapped)}
      />
    ),
  },
  Prescription: {
    body: MessagePrescriptionBodyEntity,
    align: 'side',
    content: (_message, _own, onEvent) => (
      <Card
        fill="#ffffff"
        title="处方"
        detail="这是一份处方单，点击查看处方详情"
        onTap={() => onEvent?.(MessageWidgetEvent.prescriptionWidgetTapped)}
      />
    ),
  },
  DrugGuide: {
    body: MessageDrugGuideBodyEntity,
    align: 'side',
    content: (_message, _own, onEvent) => (
      <Card
        fill="#ffffff"
        title="用药指导"
        detail="这是一份用药指导，点击查看用药指导详情"
        onTap={() => onEvent?.(MessageWidgetEvent.drugGuideWidgetTapped)}
      />
    ),
  },
  RichText: {
    body: MessageRichTextBodyEntity,
    align: 'side',
    content: (message, _own, onEvent) => {
      const body = message.body as MessageRichTextBodyEntity;
      return (
        <div className="im-card" style={cardStyle('#ffffff')}>
          <span style={{ fontSize: du(16), color: '#333', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {body.text ?? ''}
          </span>
          <div style={{ display: 'flex', gap: du(4), marginTop: du(8) }}>
            {body.imageList.slice(0, 4).map((src, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the position is the picture's identity here
                key={index}
                type="button"
                className="im-rich-image"
                onClick={() => onEvent?.(MessageWidgetEvent.richTextWidgetTapped, { index })}
                style={{ width: du(48), height: du(48), padding: 0, border: 0 }}
              >
                <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
              </button>
            ))}
          </div>
        </div>
      );
    },
  },
  LocalTimestamp: {
    body: MessageLocalTimestampBodyEntity,
    align: 'center',
    content: (message) => (
      <span
        className="im-time"
        style={{
          background: '#66666666',
          border: '0.5px solid #dddddd',
          color: '#fff',
          fontSize: du(10),
          padding: `${du(2)} ${du(6)}`,
          borderRadius: du(4),
        }}
      >
        {(message.body as MessageLocalTimestampBodyEntity).text ?? ''}
      </span>
    ),
  },
  RichLinkPreSend: {
    body: MessageRichLinkBodyEntity,
    align: 'center',
    content: (message, _own, onEvent) => (
      <RichLinkPreSend body={message.body as MessageRichLinkBodyEntity} onEvent={onEvent} />
    ),
  },
};

const emptyBox = <div className="im-empty" />;

export interface MessageWidgetProps {
  message: MessageEntity;
  onEvent?: MessageWidgetCallback;
}

/** The bubble of one message, chosen by its type. */
export function MessageWidget({ message, onEvent }: MessageWidgetProps) {
  const type = message.type ?? '';
  const kind = Object.hasOwn(kinds, type) ? kinds[type] : undefined;
  if (!kind) {
    console.log(`目前版本暂不支持该信息 -- ${type}`);
    return (
      <div
        className="im-unsupported"
        style={{ textAlign: 'center', color: '#999', fontSize: du(14), paddingTop: du(16) }}
      >
        目前版本暂不支持该信息。
      </div>
    );
  }
  if (!(message.body instanceof kind.body)) return emptyBox;
  if (message.body instanceof MessageImageBodyEntity && type === 'Image') {
    const body = message.body;
    if (!body.localFileName && !body.fileUrl && !body.thumbnail) return emptyBox;
  }
  const own = isOwn(message);
  const alignment =
    kind.align === 'center'
      ? MessageWidgetAlignment.center
      : own
        ? MessageWidgetAlignment.right
        : MessageWidgetAlignment.left;
  return (
    <_MessageWidgetBase message={message} alignment={alignment}>
      {kind.content(message, own, onEvent)}
    </_MessageWidgetBase>
  );
}
