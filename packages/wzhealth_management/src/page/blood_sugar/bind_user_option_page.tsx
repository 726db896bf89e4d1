/*
 * Lets the user pick one of three ways to link hospital records, collects the text that way needs
 * and leads on to the next page. The presenter holds which way is selected, while the typed texts
 * live in this component. On pressing the button the texts go to the presenter, whose answer is a
 * message to show, a request to scan, or the properties of the page to open.
 */
import { QXToast } from '@korvel/qxtoast';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { createElement, type ReactNode, useEffect, useState } from 'react';
import { appBlue, titleDark, valueGrey } from '../../widgets/record_style';
import { BindingNextStepButton, flowTitle, LabelledInput, pushFlowPage } from './binding_next_step_button';
import BindingScanPage from './binding_scan_page';
import { BindUserOptionPresenter, cardNumberInput, scanWardCode } from './hospital_sync';
import SyncHospitalInfoPage from './sync_hospital_info_page';

/** "请选择同步方式": the ward code, the mobile or ID-card number, or name and hospitalisation number. */
export default function BindUserOptionPage() {
  const presenter = usePresenter(() => new BindUserOptionPresenter());
  useEffect(() => {
    // Runs after the first render and again only if the presenter changes. Nothing waits for it,
    // so the page is usable in the meantime.
    void presenter.getUserMobile();
  }, [presenter]);
  // The texts are kept here rather than inside the choices, because a choice removes its inputs
  // when it is deselected. Name and hospital number thus survive switching to another way and
  // back.
  const [mobileOrCard, setMobileOrCard] = useState('');
  const [name, setName] = useState('');
  const [hospitalCode, setHospitalCode] = useState('');
  // One flag decides label, title, note and input filter together, so the box asks for either a
  // mobile number or an ID-card number, never a mix. Only the card number is passed through
  // cardNumberInput while typing.
  const byMobile = presenter.existedRecord;
  const kind = byMobile ? '手机号' : '身份证号';

  const next = async () => {
    // All the texts are handed over, whichever way is selected; the presenter chooses what
    // matters. The result carries one of the keys toast, scan or open, and the checks below narrow
    // its type by that key.
    const step = presenter.nextStep({ mobileOrCard, name, hospitalCode });
    if ('toast' in step) {
      QXToast.showToast(step.toast);
    } else if ('scan' in step) {
      const code = await scanWardCode();
      // A scan that yields no code ends the step quietly and leaves the user on this page.
      // Otherwise the result itself serves as the properties of the scan page.
      if (code) await pushFlowPage(() => createElement(BindingScanPage, code));
    } else {
      await pushFlowPage(() => createElement(SyncHospitalInfoPage, step.open));
    }
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <WZAppBar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={flowTitle}>请选择同步方式</div>
        <Choice
          selected={presenter.optionScan}
          title="扫码绑定"
          onSelect={() => presenter.updateOptions({ optionScan: true })}
          note="当前在住院期间患者, 前往护士站扫描指定二维码, 输入姓名进行身份绑定"
        />
        <Choice
          selected={presenter.optionMobile}
          title={byMobile ? '使用手机号同步' : '使用身份证号同步'}
          onSelect={() => {
            // Selecting this way puts the presenter's prepared text into the box, read at the
            // moment of the tap. Tapping it again while it is selected replaces whatever was typed
            // with that text.
            setMobileOrCard(presenter.mobileOrCardFill);
            presenter.updateOptions({ optionMobile: true });
          }}
          note={`患者离院后, 使用住院期间入院时登记的${kind}进行身份绑定`}
        >
          <LabelledInput
            label={kind}
            testId="mobile-or-card"
            inputMode="tel"
            value={mobileOrCard}
            onChange={(text) => setMobileOrCard(byMobile ? text : cardNumberInput(text))}
          />
        </Choice>
        <Choice
          selected={presenter.optionName}
          title="使用姓名 + 住院号同步"
          onSelect={() => presenter.updateOptions({ optionName: true })}
          note="患者离院后, 使用住院期间入院时登记的姓名及住院号进行身份绑定, 住院号可在出院小结/病历上查看"
        >
          <LabelledInput label="姓名" testId="patient-name" value={name} onChange={setName} />
          <LabelledInput label="住院号" testId="hospital-code" value={hospitalCode} onChange={setHospitalCode} />
        </Choice>
        <BindingNextStepButton text="下一步" onPressed={next} />
      </div>
    </div>
  );
}

/**
 * One option of the list: a check circle with a title, the inputs belonging to it and an
 * explanatory note. It keeps no state of its own; the caller passes in whether it is selected and
 * changes that through onSelect.
 */
function Choice({
  selected,
  title,
  note,
  onSelect,
  children,
}: {
  selected: boolean;
  title: string;
  note: string;
  onSelect: () => void;
  /**
   * Drawn only while the option is selected. The note below stays visible either way, so the user
   * can compare the options before choosing; the scan option has no inputs and passes nothing.
   */
  children?: ReactNode;
}) {
  return (
    <div style={{ padding: '20px 0 0' }}>
      {/* biome-ignore lint/a11y/useSemanticElements: a drawn check circle, not the platform's radio */}
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        onClick={onSelect}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 16px',
          border: 'none',
          background: 'transparent',
          fontWeight: 'bold',
          fontSize: 16,
          color: titleDark,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            flex: 'none',
            boxSizing: 'border-box',
            border: selected ? 'none' : '1px solid #cccccc',
            background: selected ? appBlue : 'transparent',
            color: '#ffffff',
            fontSize: 13,
            lineHeight: '20px',
            textAlign: 'center',
          }}
        >
          {selected ? '✓' : ''}
        </span>
        {title}
      </button>
      {selected ? children : null}
      <div style={{ margin: '8px 16px 0 46px', fontSize: 13, color: valueGrey, lineHeight: 1.5 }}>{note}</div>
    </div>
  );
}
