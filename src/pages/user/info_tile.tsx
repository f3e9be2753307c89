// The white label-and-value row of the profile pages.
import type { ReactNode } from 'react';
import { R } from '../../utils/r';
import { tapProps } from '../base/tap';

export interface InfoTileProps {
  /** Shown as given. */
  title: string;
  value?: string | null;
  trail?: ReactNode;
  onTap?: () => void;
}

export function InfoTile({ title, value, trail, onTap }: InfoTileProps) {
  return (
    <div
      className="info-tile"
      {...tapProps(onTap)}
      style={{
        marginTop: 8,
        padding: 15,
        background: R.color.white,
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ ...R.style.blackNormal(16), flex: 'none', marginRight: 30 }}>{title}</span>
      <div
        className="info-tile-value"
        style={{
          ...R.style.darkNormal(14),
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {trail ?? value ?? ''}
      </div>
    </div>
  );
}

/** Lets a picked picture settle before it is sent. */
export const pickDelay = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 100));
