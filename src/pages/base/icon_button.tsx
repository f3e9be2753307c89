import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from './ionic/icon';
import './icon_button.css';

export interface IconButtonProps {
  /** An ionicon; or the drawn picture as `children`. */
  icon?: string;
  children?: ReactNode;
  /** The button's accessible name, already translated. */
  label: string;
  onClick: () => void;
  /** Colour and size of the icon. */
  style?: CSSProperties;
  className?: string;
}

/**
 * A drawn icon that acts as a button: the icon keeps its size and the button round it takes a
 * tap of at least 44 × 44; the icon itself stays an image to assistive tools.
 */
export function IconButton({ icon, children, label, onClick, style, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={['qv-icon-button', className].filter(Boolean).join(' ')}
      aria-label={label}
      onClick={onClick}
      style={style}
    >
      {children ?? (icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />)}
    </button>
  );
}
