// The one rule a new password must meet, wherever it is set (registration, change, reset).

export const MENSAGEM_SENHA_FRACA = 'A senha deve ter no mínimo 8 caracteres e não pode ser só de espaços.';

/** At least 8 characters (as the person typed them, not bytes), and not blanks only. */
export function senhaAceita(senha: string): boolean {
  return [...senha].length >= 8 && senha.trim() !== '';
}
