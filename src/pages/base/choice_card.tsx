// The 60-high white card of a choice list (remembered accounts, geofences): a round picture,
// two lines of text and the chosen mark.
import type { ReactNode } from 'react';
import { R } from '../../utils/r';
import { ChosenMark } from './chosen_mark';
import { QVCard } from './qv_card';

export interface ChoiceCardProps {
  className: string;
  /** The 40-px picture, drawn round. */
  picture: ReactNode;
  /** The space between the picture and the texts. */
  gap: number;
  title: string;
  titleClassName?: string;
  subtitle: string;
  chosen: boolean;
  onTap?: () => void;
}

export function ChoiceCard(props: ChoiceCardProps) {
  const { className, picture, gap, title, titleClassName, subtitle, chosen, onTap } = props;
  return (
    <QVCard
      className={className}
      height={60}
      radius={10}
      margin={[0, 16, 10, 16]}
      padding={[0, 16, 0, 16]}
      onTap={onTap}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <div style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none' }}>
          {picture}
        </div>
        <span style={{ width: gap, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span className={titleClassName} style={R.style.blackNormal(16)}>
            {title}
          </span>
          <span style={R.style.darkNormal(13)}>{subtitle}</span>
        </div>
        <span style={{ flex: 1 }} />
        <ChosenMark chosen={chosen} />
      </div>
    </QVCard>
  );
}
