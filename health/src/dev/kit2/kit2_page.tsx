/*
 * Gathers the pop-up sheets and the inline pickers on one page and turns each callback into
 * visible text. The sheets come from a table of names and openers, and their confirm callbacks
 * share one result line, so the latest answer replaces the one before. The photo grid, ruler and
 * emoji panel report to lines of their own, except that the grid's stored-image callback also
 * writes to the shared line.
 */
import { useNavigator } from '@korvel/qxrouter';
import {
  type Category,
  type Emoji,
  HorizontalNumberPickerWrapper,
  PBEmojiPicker,
  type PickedAsset,
  tenthsText,
  WZPhotoEdit,
  WZPopUp,
} from '@korvel/wzbase_widgets';
import { type CSSProperties, useRef, useState } from 'react';

const button: CSSProperties = { margin: 4, padding: '6px 10px', fontSize: 14 };

/**
 * Formats in local time. `getMonth` counts from zero, hence the added 1: `new Date(2026, 11, 21,
 * 8, 30)` gives `2026-12-21 08:30`. Padding keeps each part after the year at two digits.
 */
function formatDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Opens every bottom sheet and shows the photo grid, the ruler and the emoji panel; callbacks print below. */
export default function Kit2Page() {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  // Same number as the inline ruler's `initialValue`, so the line below agrees with the ruler
  // before the first callback. Change both together.
  const [ruler, setRuler] = useState(60);
  // Keeps just the number of chosen assets; the assets themselves are not stored here.
  const [photos, setPhotos] = useState(0);
  const [emoji, setEmoji] = useState('');
  // A ref gives the photo grid the same array object on every render. Changes inside it would not
  // cause a render, so the page shows its length only through the callback.
  const stored = useRef<string[]>([]);
  // The name becomes both the button label and the test id, for example `kit2-open-date`, so it
  // must be unique. Adding an entry is enough to add a button.
  const sheets: Array<[string, () => void]> = [
    [
      'pop',
      () =>
        WZPopUp.pop(navigator, {
          content: <p data-testid="kit2-free">自由内容</p>,
          title: '说明',
          leadingTitle: '取消',
        }),
    ],
    [
      'checker',
      () =>
        WZPopUp.popChecker(navigator, {
          data: ['早餐前', '早餐后', '午餐前', '午餐后', '晚餐前', '晚餐后', '睡前', '凌晨', '随机'],
          leadingTitle: '取消',
          tailTitle: '完成',
          title: '测量时段',
          // Prints positions before labels: `[0, 2]` with 早餐前 and 午餐前 gives `checker 0,2 早餐前,午餐前`.
          onPressTail: (indexes, texts) => setResult(`checker ${indexes.join(',')} ${texts.join(',')}`),
        }),
    ],
    [
      'picker',
      () =>
        WZPopUp.popPicker(navigator, {
          data: [
            ['1', '2', '3', '4', '5'],
            ['a', 'b', 'c'],
          ],
          initialIndexs: [2, 1],
          leadingTitle: '取消',
          tailTitle: '确定',
          title: '选择',
          // Joins the values handed back with commas, so `[2, 1]` would print as `picker 2,1`.
          onPressTail: (rows) => setResult(`picker ${rows.join(',')}`),
        }),
    ],
    [
      'text',
      () =>
        WZPopUp.popTextField(navigator, {
          title: '备注',
          tailTitle: '确定',
          leadingTitle: '取消',
          // The prefix keeps a confirmed but empty note distinguishable from a sheet that was
          // never confirmed.
          onPressTail: (text) => setResult(`text ${text}`),
        }),
    ],
    [
      'ruler',
      () =>
        WZPopUp.popHorizontalNumberPicker(navigator, {
          contentTopTitle: '总胆固醇',
          contentBottomTitle: 'mmol/L',
          initialValue: 56,
          minValue: 0,
          maxValue: 200,
          titleBuilder: tenthsText,
          leadingTitle: '取消',
          tailTitle: '完成',
          title: '选择数值',
          // Prints the raw number, not the label that `tenthsText` makes for the scale: 56 gives
          // `ruler 56`.
          onPressTail: (value) => setResult(`ruler ${value}`),
        }),
    ],
    [
      'date',
      () =>
        WZPopUp.popDatePicker(
          navigator,
          (date, indexes) => setResult(`date ${formatDate(date)} ${indexes.join(',')}`),
          {
            dateFormat: 'yyyy年-M月-d日',
            initialDateTime: new Date(2026, 11, 21),
            minDateTime: new Date(2020, 0, 1),
            maxDateTime: new Date(2030, 11, 31),
          },
        ),
    ],
    [
      'time',
      () =>
        WZPopUp.popDatePicker(
          navigator,
          (date, indexes) => setResult(`time ${formatDate(date)} ${indexes.join(',')}`),
          {
            pickerMode: 'time',
            dateFormat: 'H时-m分',
            initialDateTime: new Date(2026, 11, 21, 8, 30),
          },
        ),
    ],
  ];
  return (
    <div data-testid="kit2-page" style={{ paddingBottom: 40, background: '#f7f7f7', minHeight: '100%' }}>
      <div style={{ padding: 8 }}>
        {sheets.map(([name, open]) => (
          <button key={name} type="button" data-testid={`kit2-open-${name}`} style={button} onClick={open}>
            {name}
          </button>
        ))}
      </div>
      <div data-testid="kit2-result" style={{ padding: 8, minHeight: 20 }}>
        {result}
      </div>
      <WZPhotoEdit
        crossAxisCount={4}
        title="患处照片"
        tip="请上传照片"
        widthPadding={16}
        widthSpacing={8}
        previewImages={stored.current}
        previewImagesCallback={(images) => setResult(`stored ${images.length}`)}
        imageChooseCallback={(assets: PickedAsset[]) => setPhotos(assets.length)}
      />
      <div data-testid="kit2-photos" style={{ padding: 8 }}>{`photos ${photos}`}</div>
      <div style={{ background: '#fff', padding: '16px 0', display: 'flex', justifyContent: 'center' }}>
        <HorizontalNumberPickerWrapper
          initialValue={60}
          minValue={10}
          maxValue={340}
          widgetWidth={270}
          titleTransformer={tenthsText}
          unit="mmol/L"
          onSelectedChanged={setRuler}
        />
      </div>
      <div data-testid="kit2-ruler-value" style={{ padding: 8 }}>{`ruler ${ruler}`}</div>
      <PBEmojiPicker
        columns={7}
        rows={3}
        onEmojiSelected={(picked: Emoji, category: Category) => setEmoji(`${picked.name} ${category}`)}
        onTapDelete={() => setEmoji('delete')}
        onTapSend={() => setEmoji('send')}
      />
      <div data-testid="kit2-emoji" style={{ padding: 8 }}>
        {emoji}
      </div>
    </div>
  );
}
