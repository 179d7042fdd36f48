// Log lines must never carry passwords, tokens or reset codes, which travel in query strings
// (`/usuarios?senha=`, `/graph/me?access_token=`) and in one path (the reset code).
const SECRET_PARAMS = /^(senha|password|accesstoken|access_token|token|key|codigo|code)$/i;

export function redactUrl(url: string): string {
  const [path, query] = url.split('?', 2) as [string, string | undefined];
  const safePath = path.replace(/(\/esqueci-minha-senha-cliente\/)[^/?]+/, '$1***');
  if (query === undefined) return safePath;
  const parts = query.split('&').map((part) => {
    const [key] = part.split('=', 1);
    let name = key;
    try {
      name = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {
      // an undecodable name is kept as it came
    }
    return SECRET_PARAMS.test(name) ? `${key}=***` : part;
  });
  return `${safePath}?${parts.join('&')}`;
}
