// OK/cancel dialogs, callable from anywhere; Ionic's alert is loaded when first needed.

export interface ConfirmOptions {
  title: string;
  message?: string;
  ok: string;
  cancel: string;
}

/** Resolves true on OK; cancel and a tap outside give false. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    buttons: [
      { text: options.cancel, role: 'cancel' },
      { text: options.ok, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
