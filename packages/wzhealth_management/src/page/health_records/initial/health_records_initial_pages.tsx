/*
 * Creates the user's own health archive in two steps. The first page collects the required facts
 * in a mutable record, loads the own archive, copies the facts onto it and passes that object to
 * the second page. The second page adds the optional measurements to the same object, saves it and
 * moves on to the main page. This code calls no save before the second button, so leaving earlier
 * drops what was typed.
 */
import { PBPlainButton } from '@korvel/pebble';
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { IonIcon, iconFontGlyph, WZAppBar, WZDigitNumberInputFormatter, WZPopUp } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import { type CSSProperties, createElement, type ReactNode, useRef, useState } from 'react';
import { u } from '../../../widgets/record_style';
import { HealthRecordPresenter } from '../health_record_presenter';
import { acceptsMeasurement, bmiText } from '../main/health_records_main';
import { HealthArchiveInfo } from '../model/health_archive_info';
import { blurFocus } from '../widgets/record_edit_frame';

const blue = '#3296fa';
const noteStyle: CSSProperties = { fontSize: u(15), color: '#adadad', textAlign: 'center' };
const labelStyle: CSSProperties = { fontSize: u(18), fontWeight: 'bold', color: '#333333', flex: 'none' };

function Frame({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <WZAppBar textTitle="创建您的健康档案" />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the inputs puts the keyboard away */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: touch-only */}
      <div
        onClick={(event) => {
          // Taps anywhere inside bubble up to this handler, so the target is checked: without the
          // test, tapping an input would take its focus away again at once.
          if ((event.target as HTMLElement).tagName !== 'INPUT') blurFocus();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${u(30)} ${u(45)} ${u(45)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** "1990-01-01": two-digit month and day. */
export function initialDateText(time: number): string {
  // Uses the local calendar fields, matching the local dates the picker starts from. Going through
  // UTC could show the day before: in UTC+8, local midnight of 1 January 1990 is still 31 December
  // 1989.
  const date = new Date(time);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * Null and the starting values '', -1 and -1 all count as missing. Birthday is compared with -1
 * and not with zero, because 0 is a date in 1970 and earlier births are negative; any of these
 * passes. The name is not trimmed, so a single space counts as filled in.
 */
export function isRequiredComplete(record: HealthArchiveInfo): boolean {
  return (record.name ?? '') !== '' && (record.sex ?? -1) > 0 && (record.birthday ?? -1) !== -1;
}

/**
 * Holds no state: the parent compares its record with the code, 1 for "男" and 2 for "女", and
 * passes the outcome as chosen.
 */
function SexButton({ code, chosen, onPress }: { code: 1 | 2; chosen: boolean; onPress: () => void }) {
  const color = chosen ? blue : '#666666';
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onPress}
      style={{
        flex: 1,
        height: u(48),
        borderRadius: u(24),
        border: `1px solid ${chosen ? blue : '#e6e6e6'}`,
        background: chosen ? '#f4faff' : '#ffffff',
        color,
        fontSize: u(18),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(10),
      }}
    >
      <IonIcon icon={iconFontGlyph(code === 1 ? 0xe671 : 0xe676)} style={{ fontSize: u(20) }} />
      {code === 1 ? '男' : '女'}
    </button>
  );
}

/** Name, sex and birthday of the own archive; "确定" loads the archive, then opens the optional page. */
export default function HealthRecordsInitialRequiredPage() {
  const navigator = useNavigator();
  // A plain object that the handlers change in place, not React state. The ref keeps the first
  // one, so entries survive redraws, but a change shows only after changed() is called.
  const record = useRef(new HealthArchiveInfo({ memberType: 0, name: '', birthday: -1, sex: -1 })).current;
  const [, redraw] = useState(0);
  // The counter's value is unused; raising it is what makes React draw the record again. Any
  // handler that writes to the record has to call this afterwards.
  const changed = () => redraw((n) => n + 1);
  // Worked out anew on each draw, since the record changes in place. It only colours the button,
  // which can be tapped while grey and then leads to the toast.
  const complete = isRequiredComplete(record);
  const chooseDate = () => {
    blurFocus();
    // Opens at the date already chosen, or at 1 January 1990 when none is; month 0 is January.
    const start = record.birthday !== null && record.birthday !== -1 ? new Date(record.birthday) : new Date(1990, 0, 1);
    WZPopUp.popDatePicker(
      navigator,
      (date) => {
        record.birthday = date.getTime();
        changed();
      },
      { pickerMode: 'date', initialDateTime: start },
    );
  };
  // Loads first and checks completeness afterwards, so an incomplete form also costs a request,
  // and its toast appears only if that request succeeds.
  const confirm = async () => {
    let own: HealthArchiveInfo;
    try {
      own = await new HealthRecordPresenter().getHealthArchiveInfo();
    } catch {
      // The page stays open with its entries untouched, so the user can simply tap again.
      return;
    }
    // Copies onto the loaded archive and does not replace it, so its other fields reach the save.
    // The values are read after the wait, so edits made during the load are included.
    Object.assign(own, { memberType: 0, name: record.name, birthday: record.birthday, sex: record.sex });
    // Judges the record whose values were just copied; no further wait lies between, so what is
    // checked is what the next page gets.
    if (isRequiredComplete(record))
      void navigator.push({ build: () => createElement(HealthRecordsInitialOptionalPage, { archiveInfo: own }) });
    else QXToast.showToast('请完善档案信息');
  };
  const row: CSSProperties = { height: u(60), display: 'flex', alignItems: 'center', gap: u(15) };
  return (
    <Frame>
      <div
        data-testid="initial-required-page"
        style={{ fontSize: u(18), fontWeight: 'bold', color: '#333333', textAlign: 'center' }}
      >
        基础信息
      </div>
      <div style={{ ...noteStyle, marginTop: u(5) }}>填写真实信息有助于更好地提供健康规划</div>
      <div style={{ marginTop: u(45), display: 'flex', flexDirection: 'column', gap: u(18) }}>
        <div style={row}>
          <span style={labelStyle}>姓名</span>
          <input
            aria-label="请填写您的真实姓名"
            placeholder="请填写您的真实姓名"
            value={record.name ?? ''}
            maxLength={12}
            onChange={(event) => {
              // Array.from splits by code point, so cutting to twelve cannot leave half of a
              // surrogate pair at the end, as slicing the string could.
              record.name = Array.from(event.target.value).slice(0, 12).join('');
              changed();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              fontSize: u(18),
              color: '#333333',
              border: 0,
              borderBottom: '1px solid #ebebeb',
              outline: 'none',
              padding: `${u(8)} 0`,
            }}
          />
        </div>
        <div style={row}>
          <span style={labelStyle}>性别</span>
          <div style={{ flex: 1, display: 'flex', gap: u(14) }}>
            {([1, 2] as const).map((code) => (
              <SexButton
                key={code}
                code={code}
                chosen={record.sex === code}
                onPress={() => {
                  blurFocus();
                  record.sex = code;
                  changed();
                }}
              />
            ))}
          </div>
        </div>
        <div style={row}>
          <span style={labelStyle}>出生日期</span>
          <button
            type="button"
            data-testid="initial-birthday"
            onClick={chooseDate}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              borderBottom: '1px solid #e6e6e6',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: u(4),
              fontSize: u(18),
              padding: `${u(8)} 0`,
              color: record.birthday === -1 ? '#cccccc' : '#333333',
            }}
          >
            {record.birthday === -1 || record.birthday === null ? '请选择出生日期' : initialDateText(record.birthday)}
            <IonIcon icon={iconFontGlyph(58992)} style={{ fontSize: u(15), color: '#999999' }} />
          </button>
        </div>
      </div>
      <div style={{ ...noteStyle, marginTop: u(30) }}>放心，Korvel健康会帮你保密哦～</div>
      <div style={{ marginTop: u(20) }}>
        <PBPlainButton
          text="确定"
          onPressed={() => void confirm()}
          height={50}
          decoration={{ borderRadius: u(25), background: complete ? blue : '#d6d6d6', cursor: 'pointer' }}
          textStyle={{ color: '#ffffff', fontSize: u(18) }}
        />
      </div>
    </Frame>
  );
}

/**
 * Gives the order of the inputs and, through "as const", the exact keys the values state must
 * have. A further row also needs its starting value there and its entry in attributeMap.
 */
const rows = [
  { key: 'height', label: '身高', unit: 'CM' },
  { key: 'weight', label: '体重', unit: 'KG' },
  { key: 'waistline', label: '腰围', unit: 'CM' },
] as const;

/** Height, weight and waistline with the BMI; "创建" saves the archive and opens the main page over the tabs. */
export function HealthRecordsInitialOptionalPage({ archiveInfo }: { archiveInfo: HealthArchiveInfo }) {
  const presenter = useRef(new HealthRecordPresenter()).current;
  // Kept as text, since a field is edited one character at a time; an empty string means not
  // filled in.
  const [values, setValues] = useState<Record<(typeof rows)[number]['key'], string>>({
    height: '',
    weight: '',
    waistline: '',
  });
  const formatter = useRef(new WZDigitNumberInputFormatter()).current;
  // Derived from the two texts on each draw, so it cannot lag behind them; null leaves the BMI
  // line out.
  const bmi = bmiText(values.height, values.weight);
  const create = async () => {
    // Replaces the whole map on the object received from the first page. Fields left blank are
    // sent as empty strings, as all three are optional.
    archiveInfo.attributeMap = { height: values.height, weight: values.weight, waistline: values.waistline };
    try {
      // Must succeed before the route changes; after a failure the page and its values remain for
      // another try.
      await presenter.saveHealthArchive(archiveInfo);
    } catch {
      return; // the service has shown the failure
    }
    void WZRouter.to('wzhealthRecordsMain', { clearToHome: true });
  };
  return (
    <Frame>
      <div data-testid="initial-optional-page" style={noteStyle}>
        填写真实信息有助于更好地提供健康规划
      </div>
      <div style={{ marginTop: u(45), display: 'flex', flexDirection: 'column' }}>
        {rows.map((row) => (
          <div
            key={row.key}
            style={{ height: u(60), marginBottom: u(18), display: 'flex', alignItems: 'center', gap: u(15) }}
          >
            <span style={labelStyle}>{row.label}</span>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                gap: u(10),
                borderBottom: '1px solid #e6e6e6',
              }}
            >
              <input
                aria-label={`请输入${row.label}`}
                placeholder={`请输入${row.label}`}
                inputMode="decimal"
                maxLength={12}
                value={values[row.key]}
                onChange={(event) => {
                  // The formatter works on a pair of old and new edits, so the stored text is
                  // passed as the state before this keystroke.
                  const old = values[row.key];
                  // The new text is cut to twelve before formatting. The selections are fixed
                  // filler positions, since only the resulting text is used.
                  const next = formatter.formatEditUpdate(
                    { text: old, selection: { start: old.length, end: old.length } },
                    { text: event.target.value.slice(0, 12), selection: { start: 0, end: 0 } },
                  ).text;
                  // A refused text is not stored, so the controlled input falls back to its last
                  // accepted value. The spread keeps the other two measurements.
                  if (acceptsMeasurement(next)) setValues({ ...values, [row.key]: next });
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  textAlign: 'right',
                  fontSize: u(18),
                  color: '#333333',
                  border: 0,
                  outline: 'none',
                  padding: `${u(8)} 0`,
                }}
              />
              <span style={{ fontSize: u(18), color: '#333333' }}>{row.unit}</span>
            </div>
          </div>
        ))}
        <div style={{ height: u(6) }} />
        {bmi !== null ? (
          <div data-testid="initial-bmi" style={{ fontSize: u(18), color: '#666666', textAlign: 'center' }}>
            {bmi}
          </div>
        ) : null}
      </div>
      <div style={{ ...noteStyle, marginTop: u(30) }}>不确定的项目可不填写</div>
      <div style={{ marginTop: u(20) }}>
        <PBPlainButton
          text="创建"
          onPressed={() => void create()}
          height={50}
          decoration={{ borderRadius: u(25), background: blue }}
          textStyle={{ color: '#ffffff', fontSize: u(18) }}
        />
      </div>
    </Frame>
  );
}
