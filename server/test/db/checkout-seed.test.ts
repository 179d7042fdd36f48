// The demo data behind the checkout's choice screens: every rule those screens have can be tried on it
// (the ended voucher and Sabor da Serra's PagSeguro are tried in the checkout's own tests).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  DEMO_EMPRESA_ID,
  EMPORIO_EMPRESA_ID,
  loginDemo,
  OUTRA_EMPRESA_ID,
  type TestServer,
  useServer,
} from '../helpers.ts';

describe('demo data of the checkout choices', () => {
  let server: TestServer;
  let demo: string;
  useServer(async (s) => {
    server = s;
    demo = await loginDemo(server);
  });

  it('gives the second establishment a PagSeguro method paid in the app, with a picture', async () => {
    const serra = await anonymousToken(server, OUTRA_EMPRESA_ID);
    const formas = (await api(server, 'GET', '/empresa/formas-pagamento', { token: serra })).body as {
      nome: string;
      imagem: string;
      tipo: { nome: string };
    }[];
    const pagseguro = formas.find((forma) => forma.nome === 'PagSeguro');
    assert.equal(pagseguro?.tipo.nome, 'Online');
    assert.equal((await fetch(pagseguro.imagem)).status, 200);
  });

  it('offers at most one method that the app names "Cartão de crédito" in the app, in every establishment', async () => {
    // The app labels PagSeguro "Cartão de crédito"; beside the platform's card method the two rows
    // would read the same, one charging the card and one sending the order unpaid.
    for (const empresaId of [DEMO_EMPRESA_ID, OUTRA_EMPRESA_ID, EMPORIO_EMPRESA_ID]) {
      const token = await anonymousToken(server, empresaId);
      const formas = (await api(server, 'GET', '/empresa/formas-pagamento', { token })).body as {
        nome: string;
        tipo: { nome: string };
      }[];
      const cards = formas.filter(
        (f) => f.tipo.nome === 'Online' && (f.nome === 'PagSeguro' || f.nome === 'Cartão de crédito'),
      );
      assert.equal(cards.length, 1, `establishment ${empresaId}: ${cards.map((f) => f.nome).join(', ')}`);
    }
  });

  it('keeps an address without a title and the pick-up pseudo-address in the delivery list', async () => {
    const list = (await api(server, 'GET', '/usuario/enderecos-entrega', { token: demo })).body as {
      nome: string;
      entrega: number;
    }[];
    assert.ok(list.some((endereco) => endereco.nome === 'RETIRADA NO LOCAL'));
    assert.ok(list.some((endereco) => endereco.nome === '' && endereco.entrega === 1));
    assert.ok(
      list.some((endereco) => endereco.entrega === 0),
      'one that is not for delivery',
    );
  });
});
