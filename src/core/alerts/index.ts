export {
  type AlertButton,
  type AlertButtonStyle,
  type AlertOptions,
  beginOutage,
  endOutage,
  resetAlertsForTests,
} from '@/core/alerts/alertQueue';
export { Alerta, Toast } from '@/core/alerts/Alerta';
export { AlertHost } from '@/core/alerts/AlertHost';
export { resetToastForTests } from '@/core/alerts/toastStore';
export { TOAST_DURATION_MS, ToastHost } from '@/core/alerts/ToastHost';
