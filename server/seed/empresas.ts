// The demo establishments: everything the app reads about them at start. Their delivery times are
// counted in minutes, hours and days, one unit each.
import type { DatabaseSync } from 'node:sqlite';

import {
  DEMO_EMPRESA_ID,
  DEMO_PACKAGE,
  EMPORIO_EMPRESA_ID,
  EMPORIO_PACKAGE,
  FORMAS,
  OUTRA_EMPRESA_ID,
  OUTRO_PACKAGE,
} from '../db/seedIds.ts';

/**
 * The data of one establishment, which seedEmpresas spreads over eight tables. Most compound
 * fields are tuples whose positions follow the columns of their insert, so reordering a tuple
 * means reordering the SQL too.
 */
export interface EmpresaSeed {
  id: number;
  /**
   * One identifier for both platforms: it is written to package_android and to package_ios.
   */
  packageId: string;
  fantasia: string;
  razaoSocial: string;
  cnpj: string;
  email: string;
  logo: string;
  imagemFundo: string;
  /**
   * Shortest and longest delivery time and their unit: [30, 50, 'm'] is 30 to 50 minutes, [1, 3,
   * 'd'] one to three days.
   */
  entrega: [number, number, 'd' | 'h' | 'm'];
  /**
   * In centavos: 2000 is a minimum order of R$ 20,00.
   */
  valorMinimoCentavos: number;
  /**
   * Primary colour, then secondary.
   */
  cores: [string, string];
  contatos: [string, string, string][];
  /**
   * Street, number, complement, district, city, state, cep, latitude, longitude. The tuple is
   * spread straight into the insert, so this order is binding.
   */
  endereco: [string, string, string, string, string, string, string, number, number];
  /**
   * Weekday, opening time, closing time, with 1 for Sunday and 7 for Saturday. A day with a break
   * has two entries, and a day without opening hours has none, like Sunday at the Empório.
   */
  horarios: [number, string, string][];
  /**
   * The notice about opening hours and its active flag.
   */
  aviso: [string, number];
  /**
   * Id, name, picture and kind, where the kind is a key of TIPOS. The position in the list is
   * stored as the ordem.
   */
  formas: [number, string, string, 1 | 2][];
  /**
   * Name of the establishment's cashback currency, stored in moedas separately from the payment
   * method's own name.
   */
  moeda: string;
}

/**
 * The name is stored next to the number in each payment row. The Record type makes the compiler
 * ask for a name when a kind is added to the union.
 */
const TIPOS: Record<1 | 2, string> = { 1: 'Online', 2: 'Na entrega' };

/**
 * Three establishments that differ in delivery unit, opening hours and payment methods. Sabor da
 * Serra has no FORMAS.cartao entry, and seedCheckout builds on that when it adds an online method
 * there.
 */
export const EMPRESAS: EmpresaSeed[] = [
  {
    id: DEMO_EMPRESA_ID,
    packageId: DEMO_PACKAGE,
    fantasia: 'Cantina Tavo',
    razaoSocial: 'Cantina Tavo Alimentos Ltda.',
    cnpj: '11.222.333/0001-81',
    email: 'pedidos@cantinatavo.com.br',
    logo: 'logo-tavo.svg',
    imagemFundo: 'fundo-tavo.svg',
    entrega: [30, 50, 'm'],
    valorMinimoCentavos: 2000,
    cores: ['#C62828', '#F9A825'],
    contatos: [
      ['WhatsApp', '11', '987654321'],
      ['Telefone', '11', '32101234'],
    ],
    endereco: [
      'Rua Augusta',
      '1500',
      'Loja 2',
      'Consolação',
      'São Paulo',
      'SP',
      '01304001',
      -23.553,
      -46.653,
    ],
    horarios: [
      [1, '11:00:00', '15:00:00'],
      [1, '18:00:00', '23:00:00'],
      [2, '18:00:00', '23:00:00'],
      [3, '11:00:00', '14:30:00'],
      [3, '18:00:00', '23:00:00'],
      [4, '11:00:00', '14:30:00'],
      [4, '18:00:00', '23:00:00'],
      [5, '11:00:00', '14:30:00'],
      [5, '18:00:00', '23:00:00'],
      [6, '11:00:00', '15:00:00'],
      [6, '18:00:00', '23:59:00'],
      [7, '11:00:00', '15:00:00'],
      [7, '18:00:00', '23:59:00'],
    ],
    aviso: ['Nos feriados abrimos somente à noite, das 18:00 às 23:00.', 1],
    // In the order the platform lists them; the app moves 39 to the top itself.
    formas: [
      [FORMAS.dinheiro, 'Dinheiro', 'pagamento-dinheiro.svg', 2],
      [FORMAS.cartaoNaEntrega, 'Cartão na entrega', 'pagamento-cartao.svg', 2],
      [FORMAS.cartao, 'Cartão de crédito', 'pagamento-cartao.svg', 1],
      [FORMAS.pix, 'Pix', 'pagamento-pix.svg', 1],
      [FORMAS.moeda, 'Tavo Cash', 'pagamento-cashback.svg', 1],
    ],
    moeda: 'Tavo Cash',
  },
  {
    id: OUTRA_EMPRESA_ID,
    packageId: OUTRO_PACKAGE,
    fantasia: 'Sabor da Serra',
    razaoSocial: 'Sabor da Serra Restaurante Ltda.',
    cnpj: '45.723.174/0001-10',
    email: 'contato@sabordaserra.com.br',
    logo: 'logo-sabordaserra.svg',
    imagemFundo: 'fundo-sabordaserra.svg',
    // Up the mountain: deliveries take hours.
    entrega: [1, 2, 'h'],
    valorMinimoCentavos: 3500,
    cores: ['#2E7D32', '#8D6E63'],
    contatos: [['Reservas e entregas', '12', '36621234']],
    endereco: [
      'Avenida Macedo Soares',
      '320',
      '',
      'Capivari',
      'Campos do Jordão',
      'SP',
      '12460001',
      -22.7395,
      -45.5915,
    ],
    horarios: [
      [1, '12:00:00', '16:00:00'],
      [2, '18:00:00', '22:00:00'],
      [3, '12:00:00', '15:00:00'],
      [3, '18:00:00', '22:00:00'],
      [4, '12:00:00', '15:00:00'],
      [4, '18:00:00', '22:00:00'],
      [5, '12:00:00', '15:00:00'],
      [5, '18:00:00', '22:00:00'],
      [6, '12:00:00', '15:00:00'],
      [6, '18:00:00', '23:30:00'],
      [7, '12:00:00', '23:30:00'],
    ],
    aviso: ['Na temporada de inverno (junho e julho) abrimos todos os dias a partir das 11:00.', 1],
    formas: [
      [FORMAS.moeda, 'Tavo Cash', 'pagamento-cashback.svg', 1],
      [FORMAS.pix, 'Pix', 'pagamento-pix.svg', 1],
      [FORMAS.dinheiro, 'Dinheiro', 'pagamento-dinheiro.svg', 2],
      [FORMAS.cartaoNaEntrega, 'Cartão na entrega', 'pagamento-cartao.svg', 2],
    ],
    moeda: 'Serra Pontos',
  },
  {
    id: EMPORIO_EMPRESA_ID,
    packageId: EMPORIO_PACKAGE,
    fantasia: 'Empório Mantiqueira',
    razaoSocial: 'Empório Mantiqueira Comércio de Alimentos Ltda.',
    cnpj: '60.701.190/0001-04',
    email: 'pedidos@emporiomantiqueira.com.br',
    logo: 'logo-emporio.svg',
    imagemFundo: 'fundo-emporio.svg',
    // Cheeses and preserves sent from the farm: they arrive within days.
    entrega: [1, 3, 'd'],
    valorMinimoCentavos: 5000,
    cores: ['#5D4037', '#FFB300'],
    contatos: [['Atendimento', '11', '30405060']],
    endereco: ['Rua Harmonia', '250', '', 'Vila Madalena', 'São Paulo', 'SP', '05435000', -23.5559, -46.6897],
    horarios: [
      [2, '09:00:00', '18:00:00'],
      [3, '09:00:00', '18:00:00'],
      [4, '09:00:00', '18:00:00'],
      [5, '09:00:00', '18:00:00'],
      [6, '09:00:00', '18:00:00'],
      [7, '09:00:00', '13:00:00'],
    ],
    aviso: ['Pedidos feitos até as 14:00 saem no mesmo dia.', 1],
    formas: [
      [41, 'Cartão de crédito', 'pagamento-cartao.svg', 1],
      [42, 'Pix', 'pagamento-pix.svg', 1],
      [39, 'Tavo Cash', 'pagamento-cashback.svg', 1],
    ],
    moeda: 'Tavo Cash',
  },
];

/**
 * Fills the establishment tables from EMPRESAS. It has to run before seedCheckout, which places
 * its method after the highest ordem found: Sabor da Serra's four methods take 0 to 3, so the new
 * one gets 4. Run the other way round, it would get 0 and share that place with the first method.
 */
export function seedEmpresas(db: DatabaseSync): void {
  const empresa = db.prepare(
    `INSERT INTO empresas (id, package_android, package_ios, fantasia, razao_social, cnpj, email, logo,
       imagem_fundo, minimo_entrega, maximo_entrega, forma_tempo, valor_minimo_pedido_centavos)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cores = db.prepare('INSERT INTO empresa_cores (empresa_id, primaria, secundaria) VALUES (?, ?, ?)');
  const contato = db.prepare(
    'INSERT INTO empresa_contatos (empresa_id, nome, ddd, numero, ordem) VALUES (?, ?, ?, ?, ?)',
  );
  const endereco = db.prepare(
    `INSERT INTO empresa_enderecos (empresa_id, logradouro, numero, complemento, bairro, cidade, estado, cep,
       latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The table gets no ordem, unlike contacts and payment methods, so a reader has to sort by
  // weekday and starting time.
  const horario = db.prepare(
    'INSERT INTO funcionamento (empresa_id, dia_semana_id, hora_inicio, hora_fim) VALUES (?, ?, ?, ?)',
  );
  const aviso = db.prepare(
    'INSERT INTO funcionamento_informacoes (empresa_id, informacoes, ativo) VALUES (?, ?, ?)',
  );
  const forma = db.prepare(
    `INSERT INTO formas_pagamento (empresa_id, id, nome, imagem, tipo_id, tipo_nome, ordem)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Cashback is switched on for each establishment by the fixed 1.
  const moeda = db.prepare('INSERT INTO moedas (empresa_id, nome, cashback_ativo) VALUES (?, ?, 1)');

  // The empresas row goes first in each round, because the other rows carry its id.
  for (const e of EMPRESAS) {
    // packageId is passed twice on purpose, once per platform column; dropping one would shift the
    // values after it by a column.
    empresa.run(
      e.id,
      e.packageId,
      e.packageId,
      e.fantasia,
      e.razaoSocial,
      e.cnpj,
      e.email,
      e.logo,
      e.imagemFundo,
      e.entrega[0],
      e.entrega[1],
      e.entrega[2],
      e.valorMinimoCentavos,
    );
    cores.run(e.id, e.cores[0], e.cores[1]);
    e.contatos.forEach(([nome, ddd, numero], i) => contato.run(e.id, nome, ddd, numero, i));
    // The id plus the nine spread values fill the ten placeholders.
    endereco.run(e.id, ...e.endereco);
    // Stored out of weekday order on purpose: the API sorts them as asked.
    for (const [dia, inicio, fim] of [...e.horarios].reverse()) horario.run(e.id, dia, inicio, fim);
    aviso.run(e.id, e.aviso[0], e.aviso[1]);
    // The index becomes the ordem, so Cantina Tavo's cash is stored at 0 and its cashback at 4.
    // The tuple holds only the kind's number, and TIPOS supplies the name: 2 is written with 'Na
    // entrega'.
    e.formas.forEach(([id, nome, imagem, tipo], i) =>
      forma.run(e.id, id, nome, imagem, tipo, TIPOS[tipo], i),
    );
    moeda.run(e.id, e.moeda);
  }
}
