/*
 * Renders the patient list page in a real navigator view over a fake server, and checks the detail
 * text and the two tap targets of a row. Opened pages are not inspected on screen: the top
 * navigator entry is built and its component and props are compared.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { laterPages } from '../../router/later_pages';
import { HealthArchiveInfo } from '../health_records/model/health_archive_info';
import PatientManagementPage, { memberDetail } from './patient_management_page';

const path = 'api/hs_archive/1.0/get_archive_members';
let server: FakeHttpServer;

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  server.close();
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

describe('memberDetail', () => {
  // A sex of 0 gives an empty text, so the second case keeps the leading space before the age.
  // Without an age the text stops after the sex.
  it.each([
    ['女', { sex: 2, memberType: 1 }],
    [' 35岁', { sex: 0, age: 35 }],
    ['男 35岁', { sex: 1, age: 35 }],
  ])('reads "%s"', (text, fields) => {
    expect(memberDetail(new HealthArchiveInfo(fields))).toBe(text);
  });
});

describe('PatientManagementPage', () => {
  it('opens a member\'s records from "病历管理" and the archive from the rest of the row', async () => {
    server.on('GET', path, {
      body: {
        ok: true,
        result: {
          members: [
            { archiveId: 'a1', name: '张明', sex: 1, memberType: 0, isDefault: 1, age: 52 },
            { archiveId: 'a2', name: '张淑芬', sex: 2, memberType: 1, isDefault: 0 },
          ],
        },
      },
    });
    const nav = freshRouterNavigatorForTesting();
    void nav.push({ name: 'wzPatientManagement', build: () => <PatientManagementPage /> });
    await act(async () => {
      render(<NavigatorView navigator={nav} animate={false} systemBack={false} />);
      // Lets the effect's load, its answer and the following render finish inside act, so the rows
      // exist before the first query.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(screen.getAllByTestId('patient-row')).toHaveLength(2);
    const circles = screen.getAllByTestId('patient-circle');
    // The attribute is left out for a member who is not the default, so it reads undefined and not
    // 'false'.
    expect(circles.map((c) => [c.textContent, c.dataset.default])).toEqual([
      ['张', 'true'],
      ['张', undefined],
    ]);
    expect(screen.getAllByTestId('patient-badge').map((b) => b.textContent)).toEqual(['本人', '父母']);

    act(() => fireEvent.click(screen.getAllByText('病历管理')[1]));
    const records = nav.top?.build() as ReactElement;
    expect([records.type, records.props]).toEqual([laterPages.HealthRecordsMedicalRecordsPage, { archiveId: 'a2' }]);
    // Exactly one page was added by the tap. Had the click also bubbled to the row, the edit page
    // would have been pushed too and the count would be four.
    expect(nav.entries).toHaveLength(3);

    // Back to the list first, so that the row tap below is judged by its own push.
    act(() => nav.pop());
    act(() => fireEvent.click(screen.getByText('张明')));
    const archive = nav.top?.build() as ReactElement;
    expect([archive.type, archive.props]).toEqual([laterPages.HealthRecordsEditPage, { type: '1', archiveId: 'a1' }]);
  });
});
