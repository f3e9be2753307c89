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

/** An action sheet with one destructive action; resolves true when it is chosen. */
export async function destructiveSheet(action: string, cancel: string): Promise<boolean> {
  const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  defineCustomElement();
  const sheet = await actionSheetController.create({
    buttons: [
      { text: action, role: 'destructive' },
      { text: cancel, role: 'cancel' },
    ],
  });
  await sheet.present();
  const { role } = await sheet.onDidDismiss();
  return role === 'destructive';
}
