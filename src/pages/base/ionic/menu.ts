import type * as Ionic from '@ionic/react';
import { IonMenu as Menu, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ionComponent } from './define';

export const IonMenu = ionComponent<typeof Ionic.IonMenu>('ion-menu', Menu, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

/**
 * Closes `menu`, also when it is still sliding in: Ionic ignores a close during a slide, which
 * would leave a drawer whose entry was tapped early open over the page it came back to.
 */
export function closeMenu(menu: HTMLIonMenuElement): void {
  void menu.close().then((closed) => {
    if (closed) return;
    const settled = (event: Event): void => {
      menu.removeEventListener('ionDidOpen', settled);
      menu.removeEventListener('ionDidClose', settled);
      // Sliding in: close it now that it is in. Sliding out already: nothing more to do.
      if (event.type === 'ionDidOpen') void menu.close();
    };
    menu.addEventListener('ionDidOpen', settled);
    menu.addEventListener('ionDidClose', settled);
  });
}
