import { du as u } from '@korvel/screen_adapter';
import { centred } from './dialog_styles';

export interface ADDialogProps {
  img: string | null;
  onTap: () => void;
  onResult: (value: boolean) => void;
}

/** The home pop-up ad: a close ring above a 282 x 400 picture. */
export function ADDialog({ img, onTap, onResult }: ADDialogProps) {
  return (
    <div style={centred}>
      <button
        type="button"
        aria-label="关闭"
        data-testid="ad-dialog-close"
        onClick={() => onResult(false)}
        style={{
          width: u(30),
          height: u(30),
          marginBottom: u(16),
          borderRadius: '50%',
          border: '2px solid #fff',
          background: 'transparent',
          color: '#fff',
          fontSize: u(16),
          lineHeight: 1,
          cursor: 'pointer',
        }}
      >
        ✕
      </button>
      <button
        type="button"
        data-testid="ad-dialog-image"
        onClick={() => {
          // closed first, so a page the tap opens lies above the page that showed the ad
          onResult(true);
          onTap();
        }}
        style={{
          width: u(282),
          height: u(400),
          padding: 0,
          border: 'none',
          borderRadius: u(10),
          overflow: 'hidden',
          background: '#eee',
          cursor: 'pointer',
        }}
      >
        {img && (
          <img src={img} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </button>
    </div>
  );
}
