// The sandbox as the road needs it beside the browser: a customer of its own per engine, and the
// establishment's moves on its console (whose actions take the console's form token).
import { DEMO_EMPRESA_ID } from '../../server/db/seedIds.ts';

const SANDBOX = process.env.E2E_SANDBOX_URL ?? '';
const CONSOLE = process.env.E2E_CONSOLE_URL ?? '';

async function call<T>(url: string, method: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${url} -> ${res.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export interface Customer {
  email: string;
  senha: string;
  nome: string;
}

/** A new customer with a phone (paying in the app asks for one), made through the API as the app would. */
export async function newCustomer(engine: string): Promise<Customer> {
  const customer = {
    nome: `Cliente ${engine[0].toUpperCase()}${engine.slice(1)}`,
    email: `${engine}.${Date.now()}@exemplo.com.br`,
    senha: 'senha-da-estrada-1',
  };
  const { token } = await call<{ token: string }>(`${SANDBOX}/api/autenticacao`, 'POST', {
    empresasId: DEMO_EMPRESA_ID,
    email: null,
    senha: null,
    nivel: 'C',
  });
  await call(
    `${SANDBOX}/api/usuarios`,
    'POST',
    {
      ...customer,
      telefone: '',
      telefones: '(11) 98765-1234',
      nivel: 'C',
      newsletter: 1,
      accountId: 0,
      empresasId: DEMO_EMPRESA_ID,
    },
    { Authorization: token },
  );
  return customer;
}

/** The customer's orders, newest first. */
export async function ordersOf({ email, senha }: Customer): Promise<{ id: number; etapasId: number }[]> {
  const { token } = await call<{ token: string }>(`${SANDBOX}/api/autenticacao`, 'POST', {
    empresasId: DEMO_EMPRESA_ID,
    email,
    senha,
    nivel: 'C',
  });
  const auth = { Authorization: token };
  const usuario = await call<{ id: number }>(`${SANDBOX}/api/usuario`, 'GET', undefined, auth);
  return call(
    `${SANDBOX}/api/usuario/${usuario.id}/pedidos?quantidade=9999&ordenacao=pedidos.entrada%20desc`,
    'GET',
    undefined,
    auth,
  );
}

let consoleToken: Promise<string> | undefined;

/** An action of the establishment's console on an order ("avancar", "pix-pago"). */
export async function onConsole(pedidoId: number, action: string): Promise<void> {
  consoleToken ??= call<{ token: string }>(`${CONSOLE}/console/api/token`, 'GET').then((t) => t.token);
  await call(`${CONSOLE}/console/api/pedidos/${pedidoId}/${action}`, 'POST', undefined, {
    'X-Console-Token': await consoleToken,
  });
}
