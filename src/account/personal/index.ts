// The signed-in account's own data: personal data and password.
export { type EditarDadosPessoaisParams, PersonalDataScreen } from '@/account/personal/PersonalDataScreen';
export { PasswordScreen } from '@/account/personal/PasswordScreen';
