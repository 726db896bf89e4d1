/*
 * Tests the health record widgets and pages as a user meets them: by visible text, roles and test
 * ids. Single rows are rendered directly, whereas pages go through a helper that pushes them on a
 * fresh navigator under a presenter, with a fake HTTP server answering by path. A test registers
 * the answers it needs before it shows the page, because loading may start with the first draw.
 * Results are read either from the screen or from the promise that settles when the page closes.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { ProviderScope, provide } from '@korvel/wzprovider';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import HealthRecordsEditPage from './archive_edit/health_records_edit_page';
import { HealthRecordPresenter, healthRecordPaths as paths } from './health_record_presenter';
import HealthRecordsChoiceItem from './health_records_choice_item';
import HealthRecordsMedicalRecordsEditPage from './medical_records/health_records_medical_records_edit_page';
import HealthRecordsMedicalRecordsPage from './medical_records/health_records_medical_records_page';
import { Filter } from './model/health_archive_ext';
import { HealthRecordsEditItem, HealthRecordsEditItemTyep as Kind } from './widgets/health_records_edit_item';

let server: FakeHttpServer;
// Global HTTP state is reset first, then the base URL is set and a new server made, so answers
// registered by one test do not reach the next.
beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  // Keeps log output out of the test report; restoreAllMocks puts the real console back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounts first, while the server and navigator the pages use are still in place, and takes those
// down afterwards.
afterEach(() => {
  cleanup();
  server.close();
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

/**
 * Lets up to thirty chained promise steps run, enough for a fake answer to travel through the
 * presenter to the page. It moves no timers, so work that waits on a timeout is not finished by
 * it.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Shows a page on its own navigator and waits for its first loads. The close promise is returned
 * inside an object on purpose: an async function that returned it bare would not resolve until the
 * page had closed. Pass a presenter to prepare its data beforehand.
 */
async function show(page: () => ReactElement, presenter = new HealthRecordPresenter()) {
  const nav = freshRouterNavigatorForTesting();
  // Pushed before rendering, so the first draw of the navigator view already contains the page;
  // the promise carries the value the page is popped with.
  const closed = nav.push({ build: page });
  await act(async () => {
    render(
      <ProviderScope entries={[provide(HealthRecordPresenter, presenter)]}>
        <NavigatorView navigator={nav} animate={false} systemBack={false} />
      </ProviderScope>,
    );
    // Settling inside act applies the state updates caused by the loads before the test looks at
    // the screen.
    await settle();
  });
  return { nav, closed };
}

describe('HealthRecordsEditItem', () => {
  it.each<[string, ReactElement, (onTap: ReturnType<typeof vi.fn>) => void]>([
    [
      'a greyed row ignores taps on its value',
      <HealthRecordsEditItem key="a" title="科室" type={Kind.onTapArrow} content="眼科" canEdit={false} />,
      (onTap) => {
        fireEvent.click(screen.getByTestId('row-value'));
        expect(onTap).not.toHaveBeenCalled();
      },
    ],
    [
      'an arrow row without a tap action has no arrow',
      <HealthRecordsEditItem key="b" title="科室" type={Kind.onTapArrow} />,
      () => expect(screen.queryByTestId('row-arrow')).toBeNull(),
    ],
    [
      'a vertical switch row has no switch',
      <HealthRecordsEditItem key="c" title="默认" type={Kind.onSwitch} direction="vertical" onSwitch={() => {}} />,
      () => expect(screen.queryByRole('switch')).toBeNull(),
    ],
    [
      'a text row without a hint is labelled "请输入" + title, and cut at its length',
      <HealthRecordsEditItem key="d" title="姓名" maxLength={3} />,
      () => expect(screen.getByLabelText('请输入姓名').getAttribute('maxlength')).toBe('3'),
    ],
    [
      'an empty chip row shows only its title',
      <HealthRecordsEditItem key="e" title="既往病史" type={Kind.onWarp} direction="vertical" />,
      () => expect(screen.getByTestId('edit-row').textContent).toBe('既往病史'),
    ],
  ])('%s', (_name, row, check) => {
    const onTap = vi.fn();
    render(row);
    check(onTap);
  });

  // The switch holds no position of its own: it reports the opposite of isSwitch and waits for the
  // parent to pass the new value.
  it('draws a switch, not a checkbox: its track blue when on, a tap reports the flipped position', () => {
    const onSwitch = vi.fn();
    const { rerender } = render(
      <HealthRecordsEditItem title="默认就诊人" type={Kind.onSwitch} isSwitch={false} onSwitch={onSwitch} />,
    );
    const control = screen.getByRole('switch', { name: '默认就诊人' });
    expect(control.tagName).toBe('BUTTON');
    expect(control.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(control);
    expect(onSwitch).toHaveBeenCalledWith(true);
    // The rerender stands in for the parent storing the reported value. The same button element
    // stays in the document, so the control found earlier can still be used.
    rerender(<HealthRecordsEditItem title="默认就诊人" type={Kind.onSwitch} isSwitch onSwitch={onSwitch} />);
    expect(control.getAttribute('aria-checked')).toBe('true');
    // A DOM may give the colour back as written or as rgb; 32, 96 and fa in hex are 50, 150 and
    // 250.
    expect(control.style.background).toMatch(/#3296fa|rgb\(50, 150, 250\)/i);
    fireEvent.click(control);
    expect(onSwitch).toHaveBeenLastCalledWith(false);
  });

  // Code 1 is "男" and 2 is "女". The tap reports 2, yet "男" stays pressed because the sex prop is
  // still 1; canEdit={false} does not stop this callback.
  it('reports its sex buttons even when greyed', () => {
    const onSex = vi.fn();
    render(<HealthRecordsEditItem title="性别" type={Kind.onSex} canEdit={false} sex={1} onSex={onSex} />);
    fireEvent.click(screen.getByText('女'));
    expect(onSex).toHaveBeenCalledWith(2);
    expect(screen.getByText('男').closest('button')?.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('HealthRecordsChoiceItem', () => {
  // Tapping a choice changes the caller's own Filter objects at once. Leaving by the back arrow
  // yields undefined but does not undo that, so a caller that needs the old flags must copy them
  // beforehand.
  it('closes without a result by its back arrow, keeping the changed flags', async () => {
    const filters = [new Filter('无', 'none'), new Filter('高血压', 'a')];
    const { closed } = await show(() => <HealthRecordsChoiceItem filters={filters} title="既往病史" />);
    fireEvent.click(screen.getByText('高血压'));
    await act(async () => {
      fireEvent.click(screen.getByLabelText('返回'));
      await settle();
    });
    await expect(closed).resolves.toBeUndefined();
    expect(filters[1].selected).toBe(true);
  });

  // An empty otherText still counts as given: the note field depends on the prop being passed, not
  // on its having content.
  it('shows the note from the start when given, and hands back the choice on "确定"', async () => {
    const filters = [new Filter('其他', 'other')];
    const { closed } = await show(() => <HealthRecordsChoiceItem filters={filters} title="过敏史" otherText="" />);
    expect(screen.getByPlaceholderText('补充说明')).toBeTruthy();
    fireEvent.click(screen.getByText('其他'));
    fireEvent.change(screen.getByPlaceholderText('补充说明'), { target: { value: '芒果' } });
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
      await settle();
    });
    // The typed note takes the place of the label, so the returned filter reads "芒果" and not "其他".
    expect(((await closed) as Filter[]).map((f) => f.label)).toEqual(['芒果']);
  });
});

describe('medical record pages', () => {
  // Reads the rows in document order, so comparing with a full array checks presence, absence and
  // order together. It is a function because the rows exist only after a page is shown.
  const titles = () => screen.getAllByTestId('edit-row').map((row) => row.dataset.title);

  // Only an archive id is passed, which makes this a new record; name and sex come from the
  // archive, not from a stored record.
  it('a new record hides the doctor, history and advice rows and shows the diagnosis', async () => {
    server.on('GET', paths.archiveInfo, { body: { ok: true, result: { archiveId: '1', name: '张明', sex: 1 } } });
    await show(() => <HealthRecordsMedicalRecordsEditPage archiveId="1" />);
    expect(screen.getByText('新建病历')).toBeTruthy();
    expect(titles()).toEqual(['姓名', '性别', '年龄', '问诊时间', '科室', '备注', '病情描述', '诊断']);
  });

  // The stored record carries an advisoryInfoId, a doctor and an advice but no photos, so the
  // doctor and advice rows appear and the photo grid is left out.
  it('a consultation record keeps only the note editable and hides an empty photo grid', async () => {
    server.on('GET', paths.medicalRecordDetail, {
      body: {
        ok: true,
        result: {
          archiveInfo: { name: '张明' },
          recordsId: '9',
          advisoryInfoId: 5,
          doctorName: '李医生',
          doctorAdvice: '多喝水',
        },
      },
    });
    await show(() => <HealthRecordsMedicalRecordsEditPage recordsId="9" />);
    expect(screen.getByText('编辑病历')).toBeTruthy();
    expect(titles()).toEqual(['姓名', '性别', '年龄', '问诊时间', '科室', '医生', '备注', '病情描述', '医嘱']);
    expect(screen.queryByTestId('photo-edit')).toBeNull();
    // Lists the text boxes in document order; the single false, in third place, is the note.
    const disabled = screen.getAllByRole('textbox').map((field) => (field as HTMLTextAreaElement).disabled);
    expect(disabled).toEqual([true, true, false, true, true]);
  });

  // The archive id selects the mode: '7' gives the member page, undefined the one embedded in a
  // tab.
  it.each([
    ['member mode shows its app bar and no link', '7', true],
    ['embedded mode shows the link and no app bar', undefined, false],
  ])('%s', async (_name, archiveId, memberMode) => {
    server.on('GET', paths.medicalRecords, { body: { ok: true, result: { records: [] } } });
    // embedded, the tab shows the main page's list
    const presenter = new HealthRecordPresenter();
    // Awaited before the page is shown, so the embedded page finds an answered, empty list on its
    // first draw.
    if (!memberMode) await presenter.getUserMedicalRecords(null);
    await show(() => <HealthRecordsMedicalRecordsPage archiveId={archiveId} />, presenter);
    // The pair is [app bar, link]: [true, false] for a member and [false, true] when embedded, so
    // showing both or neither fails.
    expect([screen.queryByText('病历管理') !== null, screen.queryByText('查看其他人的病历') !== null]).toEqual([
      memberMode,
      !memberMode,
    ]);
    expect(screen.getByText('暂无病历')).toBeTruthy();
  });

  it('"新增病历" without an archive asks for the archive first', async () => {
    // The dynamic import yields the same module the page uses, so replacing the static method here
    // also catches the page's own call.
    const toast = vi.spyOn((await import('@korvel/qxtoast')).QXToast, 'showToast').mockImplementation(() => () => {});
    await show(() => <HealthRecordsMedicalRecordsPage />);
    fireEvent.click(screen.getByText('新增病历'));
    expect(toast).toHaveBeenCalledWith('请先完善健康档案');
  });
});

describe('the archive edit page', () => {
  it('adds a member: "新增就诊人", no basic heading, "父母" changeable, no questionnaire', async () => {
    await show(() => <HealthRecordsEditPage type="2" />);
    expect(screen.getByText('新增就诊人')).toBeTruthy();
    expect(screen.queryByText('基础信息')).toBeNull();
    // The row is found by its data-title, and its whole text is then searched for the preset
    // relation.
    const relation = screen.getAllByTestId('edit-row').find((row) => row.dataset.title === '与您的关系');
    expect(relation?.textContent).toContain('父母');
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByText('生活习惯')).toBeNull();
  });

  // memberType 0 marks the own archive, which is why the relation reads "本人" and is drawn in the
  // grey of a locked value.
  it('shows the own archive as "本人", greyed, with the questionnaire after the allergies', async () => {
    server.on('GET', paths.archiveInfo, {
      body: { ok: true, result: { archiveId: '5', name: '张明', memberType: 0, sex: 1, birthday: 0 } },
    });
    server.on('GET', paths.archiveExt, {
      body: {
        ok: true,
        result: {
          items: [
            { categoryName: '生活习惯', subjects: [{ name: '吸烟情况', code: 'smoke', itemType: 0, options: [] }] },
          ],
        },
      },
    });
    await show(() => <HealthRecordsEditPage type="1" archiveId="5" />);
    const titles = screen.getAllByTestId('edit-row').map((row) => row.dataset.title);
    // Compares from the allergy row to the end, so changes to earlier rows do not matter. Were
    // that row missing, indexOf would give -1, slice(-1) would keep one title, and the comparison
    // would still fail.
    expect(titles.slice(titles.indexOf('过敏史'))).toEqual(['过敏史', '生活习惯', '吸烟情况']);
    const own = screen.getByText('本人');
    expect(own.style.color).toBe('#adadad');
  });

  it('"确定返回" closes with "onlyPop"', async () => {
    // Replaces the dialog with a function that presses its second button at once, so the tap on
    // the back arrow below already includes the confirmation. The order of the dialog's buttons
    // matters here.
    vi.spyOn((await import('@korvel/qxtoast')).QXToast, 'showAlertDialog').mockImplementation((options) => {
      const buttons = (options as { buttons: ReactElement<{ onPressed?: () => void }>[] }).buttons;
      buttons[1].props.onPressed?.();
      return () => {};
    });
    const { closed } = await show(() => <HealthRecordsEditPage type="2" />);
    await act(async () => {
      fireEvent.click(screen.getByLabelText('返回'));
      await settle();
    });
    // This exit yields a string and not undefined, so the opener can tell it from a close without
    // a result.
    await expect(closed).resolves.toBe('onlyPop');
  });
});
