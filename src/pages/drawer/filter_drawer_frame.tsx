// The frame of the end drawers: a scrolling area under the "全部筛选" title and the confirm card.
import type { ReactNode } from 'react';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { QVCard } from '../base/qv_card';
import { tapProps } from '../base/tap';

export interface FilterDrawerFrameProps {
  /** The drawer's own class; its confirm card gets it with "-confirm". */
  className: string;
  onConfirm: () => void;
  /** With a reset, "重置" stands beside the confirm button. */
  onReset?: () => void;
  children: ReactNode;
}

/** A drawn card 40 high; the area round it takes a 44-px tap. */
function DrawerButton({
  className,
  onTap,
  children,
}: {
  className: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      style={{ flex: 1, margin: '14px 0', padding: '2px 0' }}
      {...tapProps(onTap)}
    >
      {children}
    </div>
  );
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
          gap: 12,
          margin: '0 16px',
        }}
      >
        {onReset !== undefined && (
          <DrawerButton className={`${className}-reset`} onTap={onReset}>
            <QVCard height={40} color={R.color.background} alignment="center">
              <span style={R.style.blackNormal(14)}>{tr('重置')}</span>
            </QVCard>
          </DrawerButton>
        )}
        <DrawerButton className={`${className}-confirm`} onTap={onConfirm}>
          <QVCard height={40} gradient={R.color.gradient} alignment="center">
            <span style={R.style.whiteNormal(14)}>{tr('确定')}</span>
          </QVCard>
        </DrawerButton>
      </div>
    </div>
  );
}
