// What the account feature offers the rest of the app.
export { EMAIL_PATTERN, emailLooksValid, matchesEmailPattern } from '@/account/login/emailPattern';
export { LoginScreen } from '@/account/login/LoginScreen';
export { type LoginFields, LoginService, NIVEL_CLIENTE } from '@/account/LoginService';
export { NotificationsScreen, type NotificacoesParams } from '@/account/notifications/NotificationsScreen';
export { ProfileHub } from '@/account/profile/ProfileHub';
export { type CadastroParams, RegistrationScreen } from '@/account/registration/RegistrationScreen';
export { CodeCheckScreen, type ValidacaoCodigoParams } from '@/account/reset/CodeCheckScreen';
export { NewPasswordScreen, type RedefinirSenhaParams } from '@/account/reset/NewPasswordScreen';
export { ResetRequestScreen, type SolicitarRedifinicaoParams } from '@/account/reset/ResetRequestScreen';
export { type CarteiraCashParams, WalletScreen } from '@/account/wallet/WalletScreen';
