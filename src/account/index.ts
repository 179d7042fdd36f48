// What the account feature offers the rest of the app.
export { EMAIL_PATTERN, emailLooksValid, matchesEmailPattern } from '@/account/login/emailPattern';
export { LoginScreen } from '@/account/login/LoginScreen';
export { type LoginFields, LoginService, NIVEL_CLIENTE } from '@/account/LoginService';
