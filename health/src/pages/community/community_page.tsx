/*
 * Renders the community tab around one `CommunityPageModel`: an app bar with avatar, search and
 * publish, a tab strip, the thread list of the current tab and, on demand, a nickname dialog over
 * everything. The components read their state from the model and send taps and typed text back to
 * it, so what is selected or shown changes there and reaches the screen with the next render. Only
 * the nickname field keeps something of its own, the raw text while an input method composes.
 */
import { PBPlainButton } from '@korvel/pebble';
import { du } from '@korvel/screen_adapter';
import { IonIcon, iconFontGlyph, WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect, useRef } from 'react';
import { MallNetImage } from '../mall/view/mall_net_image';
import { communityAsset } from './community_assets';
import { CommunityPageModel, communityTabTitles } from './community_page_model';
import { CommunityMainListWidget } from './widgets/community_main_list_widget';

const blue = '#3296FA';

/**
 * A plain function rather than a component: its results go straight into the `actions` array, so
 * the label doubles as the React key and must differ between buttons. `size` is an unscaled design
 * number that passes through `du` here, while `padding` is a finished CSS string the caller has
 * already scaled.
 */
function iconButton(label: string, glyph: number, size: number, onTap: () => void, padding: string) {
  return (
    <button
      key={label}
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 0, background: 'transparent', padding, display: 'flex', alignItems: 'center', color: '#333333' }}
    >
      <IonIcon icon={iconFontGlyph(glyph)} style={{ fontSize: du(size) }} />
    </button>
  );
}

/**
 * A title's position in `communityTabTitles` is the tab's identity: the same index is compared
 * with `currentTab` and handed to `selectTab`, so reordering titles changes what an index means.
 * The strip's height of 48 must agree with the `preferredHeight` given to the app bar.
 */
function TabBar({ model }: { model: CommunityPageModel }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: du(48), background: '#fff' }}>
      <div role="tablist" style={{ flex: 1, display: 'flex', justifyContent: 'space-around', height: '100%' }}>
        {communityTabTitles.map((title, index) => {
          const selected = index === model.currentTab;
          // The unselected tab keeps a transparent border of the same 3 units, so labels do not
          // shift when the selection moves.
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => model.selectTab(index)}
              style={{
                border: 0,
                background: 'transparent',
                padding: `0 ${du(6)}`,
                fontSize: du(15),
                color: selected ? blue : '#333333',
                borderBottom: `${du(3)} solid ${selected ? blue : 'transparent'}`,
              }}
            >
              {title}
            </button>
          );
        })}
      </div>
      <div style={{ width: 1, height: du(20), background: '#E6E6E6' }} />
      <button
        type="button"
        aria-label="版块"
        onClick={() => model.tapBoardList()}
        style={{
          width: du(40),
          height: du(30),
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={iconFontGlyph(58883)} style={{ fontSize: du(14), color: '#333333' }} />
      </button>
    </div>
  );
}

/**
 * The field is uncontrolled: `defaultValue` fills it at mount, and afterwards the effect copies
 * the model's text into the DOM. The page mounts this component only while the mask is shown, so
 * reopening it starts from the model's current nickname.
 */
function NicknameMask({ model }: { model: CommunityPageModel }) {
  const input = useRef<HTMLInputElement>(null);
  // A ref, not state, because the handlers and the effect need the current flag at once and
  // changing it should not cause a render.
  const composing = useRef(false);
  // while an input method composes, the field keeps its raw text; the cap applies once it commits
  useEffect(() => {
    // Runs after every render. If the model kept less than was typed, the field is corrected here;
    // equal text is left alone, since assigning a value can move the caret.
    if (input.current && !composing.current && input.current.value !== model.nickname)
      input.current.value = model.nickname;
  });
  return (
    <div
      data-testid="nickname-mask"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: 'rgba(0,0,0,0.392)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: 1,
          margin: `0 ${du(32)}`,
          padding: `${du(24)} ${du(18)}`,
          background: '#fff',
          borderRadius: du(8),
          display: 'flex',
          flexDirection: 'column',
          gap: du(8),
        }}
      >
        <span style={{ fontSize: du(18), color: '#333333' }}>设置昵称</span>
        <input
          ref={input}
          aria-label="昵称"
          defaultValue={model.nickname}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            // Cleared before the model is told, so that the render which follows finds composition
            // over and may write the shortened text back.
            composing.current = false;
            model.typeNickname(event.currentTarget.value);
          }}
          onChange={(event) => {
            // Change events also fire for half-composed text; passing those on could cut a word
            // before the input method has finished it.
            if (!composing.current) model.typeNickname(event.currentTarget.value);
          }}
          style={{
            height: du(44),
            boxSizing: 'border-box',
            border: '1px solid #999999',
            borderRadius: du(4),
            padding: `0 ${du(8)}`,
            fontSize: du(16),
          }}
        />
        <span style={{ fontSize: du(12), color: '#ADADAD', lineHeight: 1.5 }}>
          社区重新改版，用户昵称需重新校验，新昵称是您在Korvel健康的唯一标识，设置后将不能进行修改。
        </span>
        <div style={{ display: 'flex', gap: du(12) }}>
          <div style={{ flex: 1 }}>
            <PBPlainButton
              text="取消"
              height={38}
              textStyle={{ fontSize: du(16), color: blue }}
              decoration={{ border: `1px solid ${blue}`, borderRadius: du(4), background: '#fff' }}
              onPressed={() => model.cancelNickname()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <PBPlainButton
              text="确认"
              height={38}
              textStyle={{ fontSize: du(16), color: '#fff' }}
              decoration={{ borderRadius: du(4), background: blue }}
              onPressed={() => model.confirmNickname()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The community tab: the sister forum's thread lists, its account avatar and the nickname mask. */
export function CommunityPage() {
  const model = usePresenter(() => new CommunityPageModel());
  // Starts the model after the first render, and again only for a different model; whatever
  // `start` returns goes to React as the effect's cleanup.
  useEffect(() => model.start(), [model]);
  const avatar = (
    <button
      type="button"
      aria-label="我的社区"
      data-testid="community-avatar"
      onClick={() => void model.tapAvatar()}
      style={{ border: 0, padding: 0, marginLeft: du(16), background: '#fff', borderRadius: '50%', display: 'flex' }}
    >
      <MallNetImage
        src={model.avatar}
        placeholder={communityAsset('images/me_no_login_header.png')}
        style={{ width: du(36), height: du(36), borderRadius: '50%' }}
      />
    </button>
  );
  // The root is positioned so that the absolute mask covers the app bar as well as the list.
  // Keying the list by `currentTab` remounts it on a tab switch, so no component state carries
  // over from one tab to the next.
  return (
    <div
      data-page="community"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <WZAppBar
        textTitle="社区"
        leading={avatar}
        actions={[
          iconButton('搜索', 59008, 20, () => model.tapSearch(), `0 ${du(16)}`),
          iconButton('发帖', 59120, 20, () => model.tapPublish(), `0 ${du(16)} 0 0`),
        ]}
        bottom={{ view: <TabBar model={model} />, preferredHeight: 48 }}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CommunityMainListWidget key={model.currentTab} tabIndex={model.currentTab} />
      </div>
      {model.showNickNameMask ? <NicknameMask model={model} /> : null}
    </div>
  );
}
