// An establishment that has configured nothing but its name: no brand colours, no address, no
// contacts, hours, payment methods or currency. Its app must still start.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { api, type TestServer, useServer } from '../helpers.ts';

const PACKAGE = 'com.exemplo.lojanova';

function addBareEstablishment(server: TestServer): void {
  server.ctx.db
    .prepare(
      `INSERT INTO empresas (package_android, package_ios, fantasia, razao_social, cnpj, email)
       VALUES (?, ?, 'Loja Nova', 'Loja Nova Ltda.', '11.444.777/0001-61', 'contato@lojanova.com.br')`,
    )
    .run(PACKAGE, PACKAGE);
}

describe('an establishment without colours or address', () => {
  let server: TestServer;
  useServer((s) => {
    server = s;
    addBareEstablishment(server);
  });

  it('answers every request of a first start, with nothing where nothing is configured', async () => {
    // Step by step as the app starts: the establishment, a guest token, the second (anonymous)
    // login, the colours, the establishment's data together, then the open order.
    const empresa = await api(server, 'GET', '/empresas/packages', { query: { android: PACKAGE } });
    assert.equal(empresa.status, 200, empresa.text);
    const login = { empresasId: empresa.body.id, email: null, senha: null, nivel: 'C' };
    const first = await api(server, 'POST', '/autenticacao', { body: login });
    assert.equal(first.status, 200, first.text);
    const again = await api(server, 'POST', '/autenticacao', { token: first.body.token, body: login });
    assert.equal(again.status, 200, again.text);
    const token: string = again.body.token;

    // No colour record: no body, and the app keeps its default theme.
    const cores = await api(server, 'GET', '/empresa/cores', { token });
    assert.deepEqual([cores.status, cores.text], [204, '']);

    const [endereco, contatos, horarios, informacoes, formas, moeda] = await Promise.all([
      api(server, 'GET', '/empresa/enderecos', { token }),
      api(server, 'GET', '/empresa/contatos', { token }),
      api(server, 'GET', '/funcionamento', { token, query: { ordenacao: 'dia_semana_id asc' } }),
      api(server, 'GET', '/funcionamento-informacoes', { token }),
      api(server, 'GET', '/empresa/formas-pagamento', { token }),
      api(server, 'GET', '/empresa/moeda', { token }),
    ]);
    // No address: an empty address record.
    assert.deepEqual([endereco.status, endereco.body], [200, {}]);
    assert.deepEqual([contatos.status, contatos.body], [200, []]);
    assert.deepEqual([horarios.status, horarios.body], [200, []]);
    assert.equal(informacoes.status, 200);
    assert.deepEqual([formas.status, formas.body], [200, []]);
    assert.equal(moeda.status, 204);

    const pedido = await api(server, 'POST', '/pedidos', { token });
    assert.equal(pedido.status, 201, pedido.text);
    const aberto = await api(server, 'GET', `/pedidos/${pedido.body.id}`, { token });
    assert.equal(aberto.status, 200, aberto.text);
    const itens = await api(server, 'GET', `/pedidos/${pedido.body.id}/produtos`, { token });
    assert.deepEqual([itens.status, itens.body], [200, []]);
  });
});
