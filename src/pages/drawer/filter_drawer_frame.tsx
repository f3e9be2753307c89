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
  children: ReactNode;
}

export function FilterDrawerFrame({ className, onConfirm, children }: FilterDrawerFrameProps) {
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
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {/* The drawn card is 40 high, 16 from the edges; the area round it takes a 44-px tap. */}
        <div
          className={`${className}-confirm`}
          style={{ margin: '14px 16px', padding: '2px 0' }}
          {...tapProps(onConfirm)}
        >
          <QVCard height={40} gradient={R.color.gradient} alignment="center">
            <span style={R.style.whiteNormal(14)}>{tr('确定')}</span>
          </QVCard>
        </div>
      </div>
    </div>
  );
}
