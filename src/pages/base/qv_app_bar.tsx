// The two app bars of pushed pages: the navy one and the white one with a save action.
import { chevronBack } from 'ionicons/icons';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { IonButton } from './ionic/button';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/bars';
import { IonIcon } from './ionic/icon';
import { useNavBack } from '../../logic/navigation';
import { setStatusBarIcons } from '../../platform/chrome';
import { AddedKey } from '../../utils/added_texts';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from './asset';
import './qv_app_bar.css';

/** A toolbar's ground and ink, through Ionic's custom properties. */
function barColors(background: string, ink: string): CSSProperties {
  return { '--background': background, '--color': ink } as CSSProperties;
}

function useStatusBarIcons(icons: 'light' | 'dark'): void {
  useEffect(() => {
    void setStatusBarIcons(icons);
  }, [icons]);
}

/** Back as the system's Back does it, so the opener gets the same answer. */
function BackButton({ color }: { color: string }) {
  const back = useNavBack();
  return (
    <IonButton
      className="qv-bar-back"
      // The button draws its icon in its own ink, not the inherited colour.
      style={{ color, '--color': color }}
      aria-label={tr(AddedKey.back)}
      onClick={back}
    >
      <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
    </IonButton>
  );
}

export interface QVAppBarProps {
  actions?: ReactNode;
  bottom?: ReactNode;
  /** Shown as given. */
  text?: string;
  title?: ReactNode;
}

export function QVAppBar({ actions, bottom, text = '', title }: QVAppBarProps) {
  useStatusBarIcons('light');
  return (
    <IonHeader className="qv-bar qv-app-bar ion-no-border">
      <IonToolbar style={barColors(R.color.main, R.color.white)}>
        <IonButtons slot="start">
          <BackButton color={R.color.white} />
        </IonButtons>
        <IonTitle>
          {title ?? <span style={{ color: R.color.white, fontSize: 18 }}>{text}</span>}
        </IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom !== undefined && (
        <IonToolbar style={barColors(R.color.main, R.color.white)}>{bottom}</IonToolbar>
      )}
    </IonHeader>
  );
}

export interface QVLightAppBarProps {
  /** Shown as given. */
  title: string;
  /** The drawn right-most action; the save icon when absent, no button at all when null. */
  action?: ReactNode | null;
  /** The action's name; "保存" unless given. */
  actionLabel?: string;
  leading?: ReactNode;
  onSave?: () => void;
  other?: ReactNode;
}

export function QVLightAppBar({
  title,
  action,
  actionLabel,
  leading,
  onSave,
  other,
}: QVLightAppBarProps) {
  useStatusBarIcons('dark');
  return (
    <IonHeader className="qv-bar qv-light-app-bar ion-no-border">
      <IonToolbar style={barColors(R.color.white, R.color.black)}>
        <IonButtons slot="start">{leading ?? <BackButton color={R.color.black} />}</IonButtons>
        <IonTitle>
          <span style={R.style.blackNormal(18)}>{title}</span>
        </IonTitle>
        <IonButtons slot="end">
          {other}
          {action !== null && (
            <IonButton
              className="qv-bar-save"
              aria-label={actionLabel ?? tr(AddedKey.save)}
              onClick={() => onSave?.()}
            >
              {action ?? (
                <img src={assetUrl('assets/common/save.png')} alt="" style={{ height: 20 }} />
              )}
            </IonButton>
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
