// Diagnostics go to the debug console only: nothing is written to files or sent anywhere.
// Whatever is handed in is masked first, because records and request errors can carry a password
// (`senha`) or a token: request errors keep only their texts and status, records lose those members.
const SECRET_KEYS = new Set(['senha', 'password', 'token', 'authorization', 'tokennotificacaoexpo']);
const MAX_DEPTH = 4;

function describeFailure(error: object): string {
  const { message, msg, response } = error as {
    message?: unknown;
    msg?: unknown;
    response?: { status?: unknown };
  };
  const parts = [message, msg].filter((text): text is string => typeof text === 'string' && text !== '');
  if (typeof response?.status === 'number') parts.push(`(status ${response.status})`);
  return parts.join(' ') || 'erro sem mensagem';
}

function mask(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error || 'response' in value || 'isAxiosError' in value) return describeFailure(value);
  if (depth >= MAX_DEPTH) return '[...]';
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) =>
      SECRET_KEYS.has(key.toLowerCase()) ? [key, '***'] : [key, mask(item, depth + 1)],
    ),
  );
}

const masked = (args: readonly unknown[]): unknown[] => args.map((arg) => mask(arg, 0));

export const log = {
  info: (...args: readonly unknown[]): void => console.info(...masked(args)),
  warn: (...args: readonly unknown[]): void => console.warn(...masked(args)),
  error: (...args: readonly unknown[]): void => console.error(...masked(args)),
};
