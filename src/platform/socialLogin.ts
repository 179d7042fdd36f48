// The social login (Facebook) through the phone's browser: an OAuth implicit flow against the
// authorisation page of the settings, which comes back to this app with an access token. On the web
// the page runs in a popup that returns to this app's own address; that page load hands the answer
// to the window that opened it (socialLoginReturn.ts, which the app's root loads at once).
import '@/platform/socialLoginReturn';

import { AuthRequest, makeRedirectUri, ResponseType } from 'expo-auth-session';

/** Where the authorisation page sends the browser back (path under the app's address or scheme). */
const REDIRECT_PATH = 'login-facebook';

export interface SocialLoginRequest {
  appId: string;
  authorizationEndpoint: string;
  scopes: string[];
}

/** Anything but a token (cancelled, closed, refused by the user) is `cancelled`. */
export type SocialLoginOutcome = { kind: 'success'; accessToken: string } | { kind: 'cancelled' };

export async function logInWithSocialProvider({
  appId,
  authorizationEndpoint,
  scopes,
}: SocialLoginRequest): Promise<SocialLoginOutcome> {
  const request = new AuthRequest({
    clientId: appId,
    redirectUri: makeRedirectUri({ path: REDIRECT_PATH }),
    responseType: ResponseType.Token,
    scopes,
    // The implicit flow has no code to exchange: the answer carries the token itself.
    usePKCE: false,
  });
  const result = await request.promptAsync({ authorizationEndpoint });
  if (result.type !== 'success') return { kind: 'cancelled' };
  const accessToken = result.params.access_token;
  if (!accessToken) throw new Error('O login não devolveu um token de acesso.');
  return { kind: 'success', accessToken };
}
