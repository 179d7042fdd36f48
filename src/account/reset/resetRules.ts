// The checks of the password reset screens, in the order the screens apply them.
import { matchesEmailPattern } from '@/account/login/emailPattern';

export const EMAIL_INVALIDO = 'Email inválido';
export const EMAIL_VAZIO = 'Por favor, digite seu email';
export const SENHA_CURTA = 'Senha deve ter no mínimo 8 caracteres';
export const SENHA_VAZIA = 'Por favor digite uma senha válida';
export const SENHAS_DIFERENTES = 'Senhas não conferem';
export const SENHA_COM_ESPACO = 'Senha não pode ter espaço em branco';
export const CODIGO_TAMANHO = 6;
export const SENHA_MINIMA = 8;

/** The request screen's e-mail: null while acceptable (empty included), else the error text. */
export function emailProblem(email: string): string | null {
  return email !== '' && !matchesEmailPattern(email) ? EMAIL_INVALIDO : null;
}

/** The hint while typing the new password: empty once it is long enough. */
export function novaSenhaHint(senha: string): string {
  return senha.length < SENHA_MINIMA ? SENHA_CURTA : '';
}

/** The first check "Redefinir" fails, or null when the new password may be sent. */
export function redefinirProblem(senha: string, confirmacao: string): string | null {
  if (senha === '' && confirmacao === '') return SENHA_VAZIA;
  if (senha !== confirmacao) return SENHAS_DIFERENTES;
  if (/\s/.test(senha)) return SENHA_COM_ESPACO;
  if (senha.length < SENHA_MINIMA) return SENHA_CURTA;
  return null;
}
