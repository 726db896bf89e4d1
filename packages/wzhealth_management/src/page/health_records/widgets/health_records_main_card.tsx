/*
 * Draws the header card for the user's own archive and runs the editing flow behind its button.
 * The card reads the archive from the shared presenter and leaves the wording to imported helpers,
 * which also accept a missing archive. A press goes through editOwnArchive, which opens the edit
 * page, waits for it to close and then reloads the records through the same presenter.
 */
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import { useProvider } from '@korvel/wzprovider';
import { createElement, lazy } from 'react';
import { u } from '../../../widgets/record_style';
import { HealthRecordPresenter } from '../health_record_presenter';
import { cardBadge, cardButtonText, cardName, cardSecondLine } from '../main/health_records_main';

export { memberTypes, sexs } from '../main/health_records_main';

/**
 * Loaded on first use, so the edit form's code is not part of what the card itself needs;
 * rendering it requires a Suspense boundary above.
 */
const HealthRecordsEditPage = lazy(() => import('../archive_edit/health_records_edit_page'));

/** Opens the own archive for editing; unless it closes with "onlyPop", reloads page 1 of its records. */
export async function editOwnArchive(
  presenter: HealthRecordPresenter,
  push: (page: () => ReturnType<typeof createElement>) => Promise<unknown>,
): Promise<void> {
  // The id is read once, before the page opens, so the reload afterwards targets the archive that
  // was edited even if the presenter's info has changed meanwhile. A missing archive and an empty
  // id both end in the toast, with no page opened.
  const archiveId = presenter.ownHealthArchiveInfo?.archiveId;
  if (!archiveId) {
    QXToast.showToast('无健康档案，请添加');
    return;
  }
  // The navigation arrives as a function because hooks work only inside components; the card
  // supplies it from its own navigator. A rejected push is passed on to the caller.
  const result = await push(() => createElement(HealthRecordsEditPage, { type: '1', archiveId, presenter }));
  // Any result other than that exact string reloads, including undefined from a page closed
  // without a result. A failed reload is ignored and does not reject the whole call.
  if (result !== 'onlyPop') await presenter.getUserMedicalRecords(archiveId).catch(() => {});
}

/** The own archive's card on the header: name, badge, sex and age, and the edit button. */
export function HealthRecordsMainCard({ needPerfect }: { needPerfect: boolean }) {
  const presenter = useProvider(HealthRecordPresenter);
  const navigator = useNavigator();
  const info = presenter.ownHealthArchiveInfo;
  // Null means no badge at all; the test is against null alone, so an empty string would still
  // draw the coloured box.
  const badge = cardBadge(info);
  return (
    <div
      data-testid="main-card"
      style={{
        margin: `0 ${u(16)}`,
        background: '#ffffff',
        borderRadius: u(8),
        boxShadow: `0 ${u(1)} ${u(8)} rgba(51, 51, 51, 0.1)`,
        padding: `${u(16)} ${u(16)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
          <span
            data-testid="card-name"
            style={{ fontSize: u(18), fontWeight: 'bold', color: '#333333', whiteSpace: 'nowrap' }}
          >
            {cardName(info?.name ?? null)}
          </span>
          {badge !== null ? (
            <span
              data-testid="card-badge"
              style={{
                fontSize: u(10),
                color: '#ffffff',
                background: '#7ea4ba',
                borderRadius: u(2),
                padding: `${u(1)} ${u(4)}`,
              }}
            >
              {badge}
            </span>
          ) : null}
        </div>
        <div data-testid="card-line" style={{ fontSize: u(14), color: '#adadad', marginTop: u(8), whiteSpace: 'pre' }}>
          {cardSecondLine(info)}
        </div>
      </div>
      <button
        type="button"
        data-testid="card-button"
        onClick={() => void editOwnArchive(presenter, (page) => navigator.push({ build: page }))}
        style={{
          height: u(24),
          borderRadius: u(12),
          border: '0.5px solid #d6d6d6',
          background: '#ffffff',
          fontSize: u(12),
          color: '#333333',
          padding: `0 ${u(10)}`,
          display: 'flex',
          alignItems: 'center',
          gap: u(2),
          whiteSpace: 'nowrap',
        }}
      >
        {cardButtonText(needPerfect)}
        <IonIcon icon={iconFontGlyph(59017)} style={{ fontSize: u(7) }} />
      </button>
    </div>
  );
}
