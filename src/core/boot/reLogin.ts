// Boot step 3: the stored user's login again, or a second anonymous one for a guest, and what the
// customer is told when a stored user could not be signed in.
import { failureMessage, isHttpFailure, isRegistro, setTokenLogin, type Usuario } from '@/backend';
import { onTestReset } from '@/base/testResets';
import { Alerta } from '@/core/alerts';
import { SessionHelpers } from '@/core/session/SessionHelpers';

const REJECTED_LOGIN = 'Usuário ou senha inválido';
const UNEXPECTED = 'Houve algo inesperado.';

/**
 * Who the run goes on as: the stored user with their own token in force; a guest (nobody was stored,
 * or the backend refused the stored login, which forgets it); or a guest for this run while a stored
 * user is kept for the next attempt, because the re-login got no token (no answer, a server failure,
 * another refusal or notice).
 */
export type LoginOutcome = 'signedIn' | 'guest' | 'notSignedIn';

/**
 * A stored login that the server rejects sends the app back to guest mode; other failures are ignored
 * for the stored user, who stays on the phone for the next attempt.
 */
export async function loginAgain(empresasId: number, usuario: Usuario | null): Promise<LoginOutcome> {
  const kept: LoginOutcome = usuario ? 'notSignedIn' : 'guest';
  try {
    const answer = await setTokenLogin({
      empresasId,
      email: usuario?.email ?? null,
      senha: usuario?.senha ?? null,
      nivel: 'C',
    });
    const body: unknown = answer.data;
    const refused = isRegistro(body) && typeof body.message === 'string' && body.message !== '';
    const token = isRegistro(body) ? body.token : undefined;
    return !refused && typeof token === 'string' && token !== '' && usuario ? 'signedIn' : kept;
  } catch (error) {
    // Only the backend's refusal forgets the stored user: a re-login that got no answer, or that the
    // backend failed to judge (5xx), says nothing of the credentials and is passed over like any other
    // failure, so that the next start logs the user in again.
    if (isHttpFailure(error) && error.kind !== 'refused') return kept;
    const text = failureMessage(error, UNEXPECTED);
    if (text.trim() !== REJECTED_LOGIN && text !== UNEXPECTED) return kept;
    await SessionHelpers.reseteApp();
    return 'guest';
  }
}

export const NOT_SIGNED_IN_TITLE = 'Você não está conectado à sua conta agora.';
export const NOT_SIGNED_IN_TEXT =
  'Não conseguimos entrar na sua conta neste início. Por enquanto você navega como convidado; ' +
  'seu carrinho fica guardado e tentaremos de novo quando a conexão voltar.';

/** Told once for a stretch of starts that could not sign the stored user in. */
let toldNotSignedIn = false;
onTestReset(() => {
  toldNotSignedIn = false;
});

/** At the end of a completed run. */
export function tellSignInState(outcome: LoginOutcome): void {
  if (outcome !== 'notSignedIn') {
    toldNotSignedIn = false;
    return;
  }
  if (toldNotSignedIn) return;
  toldNotSignedIn = true;
  Alerta.show({
    title: NOT_SIGNED_IN_TITLE,
    message: NOT_SIGNED_IN_TEXT,
    buttons: [{ text: 'OK' }],
    cancelable: true,
  });
}
