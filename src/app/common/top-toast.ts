import { ToastController } from '@ionic/angular/toast-controller';

/** The screens' failure message: a toast at the top of the screen, 3000 ms unless told otherwise. */
export async function showTopToast(
  toasts: ToastController,
  message: string,
  duration = 3000,
): Promise<void> {
  const toast = await toasts.create({ message, duration, position: 'top' });
  await toast.present();
}
