// A tappable area that is also a button to the keyboard and to screen readers.
import type { KeyboardEvent } from 'react';

export interface TapProps {
  role?: 'button';
  tabIndex?: number;
  onClick?: () => void;
  onKeyDown?: (event: KeyboardEvent) => void;
}

/** The props that make an element act on a tap, Enter and Space; none without a handler. */
export function tapProps(onTap: (() => void) | null | undefined): TapProps {
  if (onTap === undefined || onTap === null) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  };
}
