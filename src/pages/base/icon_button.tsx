import type { CSSProperties } from 'react';
import { IonIcon } from './ionic/icon';

export interface IconButtonProps {
  icon: string;
  /** The button's accessible name. */
  label: string;
  onClick: () => void;
  /** Colour and size of the icon. */
  style?: CSSProperties;
}

/** A bare icon that acts as a button; the icon itself stays an image to assistive tools. */
export function IconButton({ icon, label, onClick, style }: IconButtonProps) {
  return (
    <button
      type="button"
      className="qv-icon-button"
      aria-label={label}
      onClick={onClick}
      style={style}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
