import { type AlertOptions, showAlert } from '@/core/alerts/alertQueue';
import { showToast } from '@/core/alerts/toastStore';

/** Dialogs with buttons, drawn by <AlertHost/> on every platform (the web has no native alert). */
export const Alerta = {
  show(options: AlertOptions): void {
    showAlert(options);
  },
};

/** A short notice of about two seconds, drawn by <ToastHost/>. */
export const Toast = {
  show(text: string): void {
    showToast(text);
  },
};
