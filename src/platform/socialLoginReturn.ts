// On a phone the social login returns through the system browser session, not through a page of the app.

/** Only a web page load can be the social login's return. */
export function completesSocialLogin(): boolean {
  return false;
}
