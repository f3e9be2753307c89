// The one host of the app's bottom sheets, mounted once in the root view.
import { IonModal } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { Sheets } from './sheets';
import './sheets.css';

// Breakpoints 0 and 1 make a sheet that a downward drag closes; the sheet is as tall as its
// content, whose white rounded box is drawn by the content itself.
const breakpoints = [0, 1];

export function OverlayHost() {
  const entries = useSyncExternalStore(Sheets.subscribe, () => Sheets.entries);
  return (
    <>
      {entries.map((entry) => (
        <IonModal
          key={entry.id}
          className={entry.aside ? 'qv-sheet qv-sheet-aside' : 'qv-sheet'}
          isOpen={entry.open}
          // A sheet that stepped aside for a page leaves Back and the focus to that page.
          backdropDismiss={!entry.aside}
          focusTrap={!entry.aside}
          aria-hidden={entry.aside || undefined}
          initialBreakpoint={1}
          breakpoints={breakpoints}
          handle={false}
          // Ionic tears its closed sheet down in this same update; removing the sheet from
          // the list in it too breaks React's removal when another sheet is still shown.
          onDidDismiss={() => setTimeout(() => Sheets.gone(entry.id), 0)}
        >
          {entry.content}
        </IonModal>
      ))}
    </>
  );
}
