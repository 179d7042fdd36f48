// The gazetteer (CEPs with streets and coordinates) and each establishment's service area.
import type { DatabaseSync } from 'node:sqlite';

import { DEMO_EMPRESA_ID, EMPORIO_EMPRESA_ID, OUTRA_EMPRESA_ID } from '../db/seedIds.ts';

/**
 * Positional: the fields stand in the order of the INSERT columns in seedLugares, which spreads
 * each row into the placeholders. Two swapped string fields would still compile and end up in the
 * wrong columns.
 */
type Lugar = [
  cep: string,
  logradouro: string,
  bairro: string,
  cidade: string,
  estado: string,
  lat: number,
  lng: number,
];

/**
 * CEPs are text of eight digits without the hyphen, so the leading zero survives and they have the
 * same form as the bounds in FAIXAS.
 */
const LUGARES: Lugar[] = [
  ['01001000', 'Praça da Sé', 'Sé', 'São Paulo', 'SP', -23.5503, -46.634],
  ['01153000', 'Rua Vitorino Carmilo', 'Barra Funda', 'São Paulo', 'SP', -23.529, -46.654],
  ['01240000', 'Avenida Angélica', 'Higienópolis', 'São Paulo', 'SP', -23.545, -46.656],
  ['01304001', 'Rua Augusta', 'Consolação', 'São Paulo', 'SP', -23.553, -46.653],
  ['01310100', 'Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP', -23.5614, -46.6559],
  ['01415000', 'Rua Haddock Lobo', 'Cerqueira César', 'São Paulo', 'SP', -23.56, -46.665],
  ['04101300', 'Rua Vergueiro', 'Vila Mariana', 'São Paulo', 'SP', -23.588, -46.634],
  ['04538133', 'Avenida Brigadeiro Faria Lima', 'Itaim Bibi', 'São Paulo', 'SP', -23.586, -46.682],
  ['04543011', 'Rua Joaquim Floriano', 'Itaim Bibi', 'São Paulo', 'SP', -23.583, -46.676],
  ['05422000', 'Rua dos Pinheiros', 'Pinheiros', 'São Paulo', 'SP', -23.565, -46.681],
  // Outside every service area of the demo.
  ['02011000', 'Rua Voluntários da Pátria', 'Santana', 'São Paulo', 'SP', -23.506, -46.625],
  ['08010000', 'Rua Salvador Gianetti', 'Guaianases', 'São Paulo', 'SP', -23.542, -46.412],
  ['20040002', 'Avenida Rio Branco', 'Centro', 'Rio de Janeiro', 'RJ', -22.9035, -43.177],
  // Campos do Jordão, served by the second establishment.
  ['12460001', 'Avenida Macedo Soares', 'Capivari', 'Campos do Jordão', 'SP', -22.7395, -45.5915],
  ['12460100', 'Rua Djalma Forjaz', 'Capivari', 'Campos do Jordão', 'SP', -22.7372, -45.5898],
  [
    '12460200',
    'Avenida Frei Orestes Girardi',
    'Vila Abernéssia',
    'Campos do Jordão',
    'SP',
    -22.7318,
    -45.5762,
  ],
  ['12460300', 'Avenida Doutor Januário Miráglia', 'Jaguaribe', 'Campos do Jordão', 'SP', -22.7274, -45.5685],
];

/**
 * Both bounds are CEP text like that of LUGARES, and the fee is in centavos, so 500 is R$ 5,00.
 */
type Faixa = [empresaId: number, nome: string, inicial: string, final: string, taxaCentavos: number];

/**
 * The ranges of one establishment do not overlap, but those of different ones may: 01310100 lies
 * between 01000000 and 01599999 for both the demo (500) and the Empório (1200). 02011000 lies in
 * no range here.
 */
const FAIXAS: Faixa[] = [
  [DEMO_EMPRESA_ID, 'Centro expandido', '01000000', '01599999', 500],
  [DEMO_EMPRESA_ID, 'Zona Sul', '04000000', '04699999', 850],
  [DEMO_EMPRESA_ID, 'Pinheiros', '05400000', '05499999', 700],
  [OUTRA_EMPRESA_ID, 'Campos do Jordão', '12460000', '12479999', 600],
  [EMPORIO_EMPRESA_ID, 'Centro', '01000000', '01599999', 1200],
  [EMPORIO_EMPRESA_ID, 'Zona Sul e Pinheiros', '04000000', '05999999', 1200],
];

/**
 * The ranges refer to establishments by id, and seed() calls this after seedEmpresas. These are
 * plain inserts with no handling of rows already present.
 */
export function seedLugares(db: DatabaseSync): void {
  const lugar = db.prepare(
    `INSERT INTO logradouros (cep, logradouro, bairro, cidade, estado, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of LUGARES) lugar.run(...row);
  const faixa = db.prepare(
    'INSERT INTO faixas_cep (empresa_id, nome, cep_inicial, cep_final, taxa_centavos) VALUES (?, ?, ?, ?, ?)',
  );
  // Five values for five placeholders; a new field in Faixa needs a column here too.
  for (const row of FAIXAS) faixa.run(...row);
}
