/*
 * Draws the update prompt: a banner, the title and the notes, and under them either the buttons or
 * the download progress. The presenter's `downloading` flag picks between the two, so the buttons
 * come back when a download ends, however it ends. The update button runs the presenter and
 * reports nothing to the owner; only the "稍后提醒" button calls `onResult`.
 */
import { du as u } from '@korvel/screen_adapter';
import { usePresenter } from '@korvel/wzprovider';
import { button, centred } from '../widgets/dialog_styles';
import { type AppUpdateDialogArgs, AppUpdatePresenter, barTrackWidth, percentLabelWidth } from './app_update_presenter';

/**
 * Extends the presenter's arguments, so the same props object serves both the view and the
 * presenter.
 */
export interface AppUpdateDialogProps extends AppUpdateDialogArgs {
  title: string;
  content: string;
  /**
   * Hides the "稍后提醒" button, which leaves the update button as the only one.
   */
  isForceUpdate: boolean;
  /**
   * Called here with false only. The component does not close itself; that is left to whoever
   * receives the value.
   */
  onResult: (value: boolean) => void;
}

/**
 * Pure decoration, hidden from screen readers. The 282 by 110 view box has the proportions of the
 * drawn size, so nothing is stretched, and 282 is also the dialog's width.
 */
function UpdateTop() {
  return (
    <svg viewBox="0 0 282 110" width={u(282)} height={u(110)} aria-hidden="true" style={{ display: 'block' }}>
      <path d="M0 40 Q141 0 282 40 V110 H0 Z" fill="#3d7ff5" />
      <path d="M141 22 l26 34 h-14 v30 h-24 v-30 h-14 z" fill="#fff" />
      <circle cx="60" cy="70" r="6" fill="#fff" fillOpacity="0.4" />
      <circle cx="230" cy="60" r="9" fill="#fff" fillOpacity="0.3" />
    </svg>
  );
}

/** The new version's notes with "稍后提醒" / "立即更新", or the download progress. */
export function AppUpdateDialog(props: AppUpdateDialogProps) {
  const { title, content, isForceUpdate, onResult } = props;
  const presenter = usePresenter(() => new AppUpdatePresenter(props));
  // The fill is a share of the 250-unit track: at 40% it is 100 units wide. The percentage label
  // is drawn only above 0, so a first download of unknown length shows an empty bar and
  // "0.00M/0.00M". A failed download is caught in the click handler and only logged; the user sees
  // the buttons return.
  return (
    <div style={centred}>
      <div data-testid="app-update-dialog" role="dialog" aria-label={title} style={{ width: u(282) }}>
        <UpdateTop />
        <div
          style={{
            background: '#fff',
            borderRadius: `0 0 ${u(10)} ${u(10)}`,
            padding: u(16),
            boxSizing: 'border-box',
          }}
        >
          <div style={{ fontSize: u(17), fontWeight: 600, color: '#222', marginBottom: u(8) }}>{title}</div>
          <div
            style={{
              maxHeight: u(180),
              overflowY: 'auto',
              fontSize: u(14),
              lineHeight: 1.5,
              color: '#555',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {content}
          </div>
          {presenter.downloading ? (
            <div data-testid="app-update-progress" style={{ marginTop: u(16) }}>
              <div
                style={{
                  position: 'relative',
                  width: u(barTrackWidth),
                  height: u(8),
                  borderRadius: u(4),
                  background: '#e6eefc',
                }}
              >
                <div
                  style={{
                    width: u((presenter.percentage / 100) * barTrackWidth),
                    height: '100%',
                    borderRadius: u(4),
                    background: '#3d7ff5',
                  }}
                />
                {presenter.percentage > 0 && (
                  <div
                    style={{
                      position: 'absolute',
                      top: u(-20),
                      left: u(presenter.labelOffset),
                      width: u(percentLabelWidth),
                      textAlign: 'right',
                      fontSize: u(10),
                      color: '#3d7ff5',
                    }}
                  >
                    {`${presenter.percentage.toFixed(1)}%`}
                  </div>
                )}
              </div>
              <div style={{ marginTop: u(6), fontSize: u(12), color: '#888' }}>
                {`${presenter.downloadedMb.toFixed(2)}M/${presenter.totalMb.toFixed(2)}M`}
              </div>
            </div>
          ) : (
            <div style={{ display: 'flex', gap: u(12), marginTop: u(16) }}>
              {!isForceUpdate && (
                <button type="button" style={button(false)} onClick={() => onResult(false)}>
                  稍后提醒
                </button>
              )}
              <button
                type="button"
                style={button(true)}
                onClick={() =>
                  void presenter.downloadFile().catch((error) => console.info(`download failed: ${error}`))
                }
              >
                立即更新
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
