import { ToastController } from '@ionic/angular/toast-controller';

/** Session messages: at the top, in "medium", for 5000 ms; shown without waiting for them. */
export function showSessionToast(toasts: ToastController, message: string): void {
  toasts
    .create({ message, position: 'top', color: 'medium', duration: 5000 })
    .then((toast) => toast.present())
    .catch((err) => console.error('Could not show the message', message, err));
}
