// The Facebook login: the provider's page gives an access token, the Graph node `me` the profile, and
// the platform account of the profile's e-mail is found or created with that token as the proof of
// ownership. The final step is the ordinary e-mail login, with the account's stored credential that
// the account search hands over for the same proof (never the profile's public id as a password).
import { ApiClient, dayInBrasilia, errorMessage, KeyValueStore, type Usuario } from '@/backend';
import { SessionStore } from '@/core/session/SessionStore';
import { settings } from '@/base/settings';
import { logInWithSocialProvider } from '@/platform/socialLogin';

import { buscarUsuario, NIVEL_CLIENTE, requestLogin } from './emailLogin';
import { readFacebookProfile } from './facebookProfile';

export const FACEBOOK_FAILURE_PREFIX = 'Não foi possivel efetuar o login com o Facebook!\n';
export const FACEBOOK_FAILURE_DEFAULT = 'Desculpe, tente novamente em instantes!';
export const EMAIL_PRIVADO =
  'Email não encontrado ou declarado como privado!\nAltere para público ou adicione um email ao seu facebook e tente novamente!';
/** The profile's e-mail belongs to an account that this profile cannot prove to own. */
export const CONTA_DE_OUTRO_LOGIN =
  'Este e-mail já tem uma conta neste estabelecimento.\nEntre com seu e-mail e senha.';

export const FACEBOOK_SCOPES = ['public_profile', 'email'];

/** What the login screen shows in its "Ops" alert. */
export interface FacebookLoginFailure {
  message: string;
}

async function loginSteps(): Promise<Usuario | null> {
  const outcome = await logInWithSocialProvider({
    appId: settings.facebookAppId,
    authorizationEndpoint: settings.facebookAuthUrl,
    scopes: FACEBOOK_SCOPES,
  });
  if (outcome.kind !== 'success') return null;
  const { accessToken } = outcome;
  const perfil = await readFacebookProfile(settings.facebookGraphUrl, accessToken);
  if (!perfil.email) throw new Error(EMAIL_PRIVADO);
  const estabelecimento = SessionStore.estabelecimento;
  if (!estabelecimento) throw new Error('Estabelecimento desconhecido.');

  const prova = { email: perfil.email, accessToken };
  let conta = await buscarUsuario(prova);
  if (!conta) {
    await ApiClient.addUsuario({
      nome: perfil.name,
      email: perfil.email,
      telefone: '',
      accessToken,
      accountId: perfil.id,
      nivel: NIVEL_CLIENTE,
      newsletter: 1,
      nascimento: dayInBrasilia(),
      empresasId: estabelecimento.id,
    });
    await KeyValueStore.setItem('pedido', true);
    await KeyValueStore.setItem('promocoes', true);
    conta = await buscarUsuario(prova);
  }
  const senha = conta?.senha;
  // Without a credential the account search did not accept the proof: the e-mail's account was made
  // with a password (or through another login), and only its owner's password opens it.
  if (!senha) throw conta ? new Error(CONTA_DE_OUTRO_LOGIN) : new Error();

  if (perfil.pictureUrl) {
    void KeyValueStore.setItem('fotoPerfil', perfil.pictureUrl);
    SessionStore.avatarSource = { uri: perfil.pictureUrl };
  }
  return requestLogin(perfil.email, senha);
}

/**
 * The user's record, or null when the login was cancelled at the provider. Fails with a
 * {@link FacebookLoginFailure} whose message starts with {@link FACEBOOK_FAILURE_PREFIX}.
 */
export async function requestLoginFacebook(): Promise<Usuario | null> {
  try {
    return await loginSteps();
  } catch (error) {
    const failure: FacebookLoginFailure = {
      message: FACEBOOK_FAILURE_PREFIX + (errorMessage(error) ?? FACEBOOK_FAILURE_DEFAULT),
    };
    throw failure;
  }
}
