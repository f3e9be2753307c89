// The overlay backend over Ionic's overlay controllers.
import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { OverlayBackend } from './overlay';

// The controllers create these elements by name, so they must be defined up front.
defineLoading();
defineToast();

let current: Promise<HTMLIonLoadingElement> | null = null;

export const ionicOverlay: OverlayBackend = {
  showLoading() {
    // No mask is drawn, but the invisible backdrop still blocks every touch.
    current = loadingController
      .create({
        spinner: 'circular',
        showBackdrop: false,
        backdropDismiss: false,
        cssClass: 'qv-loading',
      })
      .then(async (element) => {
        await element.present();
        return element;
      });
  },
  hideLoading() {
    const shown = current;
    current = null;
    void shown?.then((element) => element.dismiss());
  },
  toast(text, durationMs) {
    void toastController
      .create({ message: text, duration: durationMs, position: 'bottom', cssClass: 'qv-toast' })
      .then((toast) => toast.present());
  },
  snackbar(title, message, onClosed, durationMs = 3000) {
    void toastController
      .create({
        header: title,
        message,
        duration: durationMs,
        position: 'top',
        cssClass: 'qv-snackbar',
      })
      .then(async (toast) => {
        await toast.present();
        await toast.onDidDismiss();
        onClosed?.();
      });
  },
};
