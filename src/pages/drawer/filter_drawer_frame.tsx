// The frame of the end drawers: a scrolling area under the "全部筛选" title and the confirm card.
import type { ReactNode } from 'react';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { QVCard } from '../base/qv_card';

export interface FilterDrawerFrameProps {
  /** The drawer's own class; its confirm card gets it with "-confirm". */
  className: string;
  onConfirm: () => void;
  /** With a reset, "重置" stands beside the confirm button. */
  onReset?: () => void;
  children: ReactNode;
}

export function FilterDrawerFrame({
  className,
  onConfirm,
  onReset,
  children,
}: FilterDrawerFrameProps) {
  return (
    <div
      className={className}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 0' }}>
        <div style={{ ...R.style.blackBold(18), textAlign: 'center', padding: '8px 0 16px' }}>
          {tr('全部筛选')}
        </div>
        {children}
      </div>
      <div
        style={{
          paddingBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          gap: onReset === undefined ? 0 : 12,
          margin: onReset === undefined ? 0 : '0 16px',
        }}
      >
        {onReset !== undefined && (
          <div style={{ flex: 1 }}>
            <QVCard
              className={`${className}-reset`}
              height={40}
              color={R.color.background}
              margin={[16, 0, 16, 0]}
              alignment="center"
              onTap={onReset}
            >
              <span style={R.style.blackNormal(14)}>{tr('重置')}</span>
            </QVCard>
          </div>
        )}
        <div style={{ flex: 1 }}>
          <QVCard
            className={`${className}-confirm`}
            height={40}
            gradient={R.color.gradient}
            margin={onReset === undefined ? 16 : [16, 0, 16, 0]}
            alignment="center"
            onTap={onConfirm}
          >
            <span style={R.style.whiteNormal(14)}>{tr('确定')}</span>
          </QVCard>
        </div>
      </div>
    </div>
  );
}
