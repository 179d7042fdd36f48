// Imported first by the app's entry, for its side effect: unless this page load only hands a social
// login back to the window that opened it, the first boot's requests go out, and its local reads
// begin, before the rest of the app's script is evaluated (see bootStart.ts). The entry starts the
// app on the same condition.
import { startBootEarly } from '@/core/boot/bootStart';
import { completesSocialLogin } from '@/platform/socialLoginReturn';

/** This page load is the social login's return, handed over to its opener: no app starts in it. */
export const handsOverSocialLogin = completesSocialLogin();

if (!handsOverSocialLogin) startBootEarly();
