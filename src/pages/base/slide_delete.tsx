// A row that swipes left to reveal a red delete card; a tap on the card deletes at once.
import { trash } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { IonIcon } from './ionic/icon';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from './ionic/item';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { QVCard } from './qv_card';
import './slide_delete.css';

export interface SlideDeleteProps {
  children: ReactNode;
  bottom: number;
  onDelete: () => void;
}

export function SlideDelete({ children, bottom, onDelete }: SlideDeleteProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} className="qv-slide-delete">
      <IonItem lines="none">{children}</IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="qv-slide-delete-action"
          onClick={() => {
            onDelete();
            void sliding.current?.close();
          }}
        >
          <QVCard
            color="#f44336"
            width={100}
            height={`calc(100% - ${bottom}px)`}
            margin={[0, 0, bottom, 8]}
            alignment="center"
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <IonIcon icon={trash} style={{ color: R.color.white, fontSize: 24 }} />
              <span style={{ height: 2 }} />
              <span style={R.style.whiteNormal(14)}>{tr('删除')}</span>
            </div>
          </QVCard>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
