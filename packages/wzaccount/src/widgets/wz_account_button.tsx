/*
 * Draws the wide and the round button of the login pages. The wide one works out from its handler
 * alone whether it is enabled, while the round one requires a handler and has no disabled state.
 * Both hold no state and pass sizes through u, so callers give design units.
 */
import type { ReactNode } from 'react';
import { accountAsset } from './account_assets';
import { brandBlue, paleBlue, u } from './styles';

export interface WZAccountButtonProps {
  children: ReactNode;
  /** Absent: disabled (still blue, with a pale label). */
  onPressed?: (() => void) | null;
  /**
   * In design units, not CSS pixels; 5 when left out.
   */
  borderRadius?: number;
  testId?: string;
}

/** The wide action button of the login pages. */
export function WZAccountButton({ children, onPressed, borderRadius = 5, testId }: WZAccountButtonProps) {
  // Undefined and null both count as no handler. This one flag sets the disabled attribute, the
  // label colour and the cursor, so they cannot disagree.
  const enabled = typeof onPressed === 'function';
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={() => onPressed?.()}
      style={{
        display: 'block',
        width: '100%',
        height: u(48),
        border: 'none',
        borderRadius: u(borderRadius),
        background: brandBlue,
        color: enabled ? '#ffffff' : paleBlue,
        fontSize: u(16),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {children}
    </button>
  );
}

export interface WZAccountCircleButtonProps {
  /** An image asset of the login package ("assets/quick_login_weixin.png"). */
  imagePath: string;
  onPressed: () => void;
  /**
   * Becomes the aria-label, because the button shows only an image and has no text to read out.
   */
  label: string;
}

/** The round icon button of the login pages, 40 x 40. */
export function WZAccountCircleButton({ imagePath, onPressed, label }: WZAccountCircleButtonProps) {
  return (
    <button
      type="button"
      className="wz-account-circle-button"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: u(40),
        height: u(40),
        borderRadius: '50%',
        border: 'none',
        background: '#ffffff',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {accountAsset(imagePath)}
    </button>
  );
}
