// The demo customers with their contacts and addresses, and the demo profiles of the social-login
// stand-in.
import type { DatabaseSync } from 'node:sqlite';

import { createUsuario } from '../api/accounts/usuarios.ts';
import { dataHora } from '../lib/clock.ts';
import { hashPasswordSync } from '../lib/security.ts';
import { DEMO_CUSTOMER, EMPORIO_EMPRESA_ID, OUTRA_EMPRESA_ID, SECOND_CUSTOMER } from '../db/seedIds.ts';

/**
 * An address as written in the seed. City, state and coordinates are missing because addEnderecos
 * takes them from the logradouros row of the cep, which is written as eight digits without a
 * hyphen. The last two flags say whether the address accepts deliveries and whether it is still
 * active.
 */
type Endereco = [
  nome: string,
  logradouro: string,
  numero: string,
  complemento: string,
  bairro: string,
  cep: string,
  entrega: 0 | 1,
  ativo: 0 | 1,
];

/**
 * Adds addresses for one account in list order, with the same now as creation and update time.
 */
function addEnderecos(
  db: DatabaseSync,
  usuarioId: number,
  empresaId: number,
  now: string,
  list: Endereco[],
): void {
  // INSERT ... SELECT writes one address per matching logradouros row. The table must therefore be
  // filled beforehand: a cep it lacks matches nothing, and the address is left out without an
  // error. Street and district still come from the tuple. The cep is bound last, for the WHERE
  // clause, after the two timestamps.
  const insert = db.prepare(
    `INSERT INTO enderecos (usuario_id, empresa_id, nome, logradouro, numero, complemento, bairro, cidade, estado, cep,
       ponto_referencia, latitude, longitude, entrega, ativo, criado_em, atualizado_em)
     SELECT ?, ?, ?, ?, ?, ?, ?, l.cidade, l.estado, l.cep, '', l.latitude, l.longitude, ?, ?, ?, ?
       FROM logradouros l WHERE l.cep = ?`,
  );
  for (const [nome, logradouro, numero, complemento, bairro, cep, entrega, ativo] of list) {
    insert.run(
      usuarioId,
      empresaId,
      nome,
      logradouro,
      numero,
      complemento,
      bairro,
      entrega,
      ativo,
      now,
      now,
      cep,
    );
  }
}

/**
 * Creates the accounts first, because contacts and addresses need the id that createUsuario
 * returns. The clock is read once for the contact and address rows, so they share one timestamp.
 */
export function seedClientes(db: DatabaseSync, clock: () => Date, credentialKey: Buffer): void {
  const now = dataHora(clock());
  const contato = db.prepare(
    'INSERT INTO usuario_contatos (usuario_id, nome, ddd, numero, criado_em) VALUES (?, ?, ?, ?, ?)',
  );

  const demoId = createUsuario(db, credentialKey, clock, {
    empresaId: DEMO_CUSTOMER.empresaId,
    nome: DEMO_CUSTOMER.nome,
    email: DEMO_CUSTOMER.email,
    senhaHash: hashPasswordSync(DEMO_CUSTOMER.senha),
    cpf: '529.982.247-25',
    nascimento: '1991-04-12',
    telefones: '(11) 98765-1234',
    telefone: '',
  });
  // The same phone as in telefones above, split into area code and bare digits; change both
  // together.
  contato.run(demoId, 'Contato', '11', '987651234', now);
  // Each entry shows a different case: two ordinary addresses, one without a name, one with
  // entrega 0 and one with ativo 0.
  addEnderecos(db, demoId, DEMO_CUSTOMER.empresaId, now, [
    ['Casa', 'Avenida Paulista', '1578', 'Apto 52', 'Bela Vista', '01310100', 1, 1],
    ['Trabalho', 'Avenida Brigadeiro Faria Lima', '3477', '10º andar', 'Itaim Bibi', '04538133', 1, 1],
    ['', 'Rua Haddock Lobo', '595', '', 'Cerqueira César', '01415000', 1, 1],
    ['Cobrança', 'Rua Vergueiro', '1000', '', 'Vila Mariana', '04101300', 0, 1],
    ['Apartamento antigo', 'Rua Augusta', '200', 'Casa 3', 'Consolação', '01304001', 1, 0],
  ]);

  // Leaves out the cpf, so there is also an account without one.
  const secondId = createUsuario(db, credentialKey, clock, {
    empresaId: SECOND_CUSTOMER.empresaId,
    nome: SECOND_CUSTOMER.nome,
    email: SECOND_CUSTOMER.email,
    senhaHash: hashPasswordSync(SECOND_CUSTOMER.senha),
    nascimento: '1988-09-30',
    telefones: '(11) 99123-4567',
    telefone: '',
  });
  contato.run(secondId, 'Contato', '11', '991234567', now);
  addEnderecos(db, secondId, SECOND_CUSTOMER.empresaId, now, [
    ['Casa', 'Rua Joaquim Floriano', '100', 'Bloco B', 'Itaim Bibi', '04543011', 1, 1],
  ]);

  // The second customer also buys at the shops that deliver in hours and in days (same e-mail and
  // password; accounts belong to one establishment each), with an address in each service area.
  const secondElsewhere: [empresaId: number, casa: Endereco][] = [
    [OUTRA_EMPRESA_ID, ['Casa', 'Rua Djalma Forjaz', '85', 'Chalé 4', 'Capivari', '12460100', 1, 1]],
    [EMPORIO_EMPRESA_ID, ['Casa', 'Avenida Paulista', '900', 'Sala 12', 'Bela Vista', '01310100', 1, 1]],
  ];
  for (const [empresaId, casa] of secondElsewhere) {
    // A separate account per establishment, with its own id and freshly hashed password, although
    // e-mail and password are the same. No birth date is given here.
    const id = createUsuario(db, credentialKey, clock, {
      empresaId,
      nome: SECOND_CUSTOMER.nome,
      email: SECOND_CUSTOMER.email,
      senhaHash: hashPasswordSync(SECOND_CUSTOMER.senha),
      telefones: '(11) 99123-4567',
      telefone: '',
    });
    contato.run(id, 'Contato', '11', '991234567', now);
    addEnderecos(db, id, empresaId, now, [casa]);
  }

  // The demo column is fixed at 1 for these rows.
  const perfil = db.prepare(
    'INSERT INTO perfis_sociais (id, nome, email, foto, demo, ordem) VALUES (?, ?, ?, ?, 1, ?)',
  );
  perfil.run('104523987654121', 'Ana Souza', 'ana.souza@exemplo.com.br', 'avatar-ana.svg', 0);
  // Shares its e-mail with the demo account created above, so this profile meets an existing
  // customer.
  perfil.run('104523987654122', DEMO_CUSTOMER.nome, DEMO_CUSTOMER.email, 'avatar-marina.svg', 1);
  // A profile that gives no e-mail, stored as NULL.
  perfil.run('104523987654123', 'Perfil Reservado', null, 'avatar-reservado.svg', 2);
}
