// A menu of thousands of products for the bench, added beside the demo menu of an establishment in
// a sandbox database. Never part of the normal seed. Products are numbered "nº 0001" onwards in
// menu order; about one in 25 speaks of a promotion (a large card), one in three has a picture,
// one in ten has the pizza's complement groups.
import { DatabaseSync } from 'node:sqlite';

import { GRUPOS } from '../../server/db/seedIds.ts';

const BASES = [
  'Pizza',
  'Hambúrguer',
  'Pastel',
  'Esfiha',
  'Lasanha',
  'Salada',
  'Suco',
  'Crepe',
  'Tapioca',
  'Wrap',
  'Sanduíche',
  'Torta',
  'Bolo',
  'Porção',
  'Espetinho',
  'Caldo',
  'Risoto',
  'Panqueca',
  'Calzone',
  'Açaí',
];
const SABORES = [
  'Calabresa',
  'Frango',
  'Catupiry',
  'Queijo',
  'Presunto',
  'Bacon',
  'Carne',
  'Palmito',
  'Milho',
  'Atum',
  'Camarão',
  'Chocolate',
  'Morango',
  'Banana',
  'Doce de leite',
  'Coco',
  'Limão',
  'Laranja',
  'Uva',
  'Manga',
  'Abacaxi',
  'Goiabada',
  'Cogumelos',
  'Brócolis',
  'Tomate seco',
];
const INGREDIENTES = [
  'molho da casa',
  'cebola roxa',
  'azeitonas',
  'orégano',
  'mussarela',
  'manjericão',
  'alho dourado',
  'tomate',
  'rúcula',
  'parmesão',
  'creme de leite',
  'pimenta biquinho',
  'ervas finas',
  'gergelim',
];
const TAMANHOS = ['Serve uma pessoa.', 'Serve duas pessoas.', 'Tamanho família.', 'Porção individual.'];
const PICTURES = ['prato.svg', 'pizza-calabresa.svg', 'burger-classico.svg', 'suco.svg', 'brownie.svg'];

export interface BulkMenu {
  categorias: number;
  produtos: number;
}

/** Adds `count` products in categories of 100 to the establishment's menu; ids start at 100000. */
export function addBulkMenu(dbPath: string, empresaId: number, count: number): BulkMenu {
  const db = new DatabaseSync(dbPath);
  try {
    db.exec('PRAGMA busy_timeout = 5000');
    const categoria = db.prepare(
      'INSERT INTO categorias (id, empresa_id, nome, ordem, ativo) VALUES (?, ?, ?, ?, 1)',
    );
    const produto = db.prepare(
      `INSERT INTO produtos (id, empresa_id, categoria_id, nome, descricao, preco_centavos,
         preco_sem_promocao_centavos, cashback_centavos, imagem, ordem)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const grupo = db.prepare('INSERT INTO produto_grupos (produto_id, grupo_id, ordem) VALUES (?, ?, ?)');
    const categorias = Math.ceil(count / 100);
    db.exec('BEGIN');
    for (let c = 0; c < categorias; c += 1) {
      const categoriaId = 10_000 + c;
      categoria.run(categoriaId, empresaId, `${BASES[c % BASES.length]}s · seleção ${c + 1}`, 100 + c);
      for (let k = 0; k < 100 && c * 100 + k < count; k += 1) {
        const i = c * 100 + k;
        const sabor = SABORES[(i * 7) % SABORES.length];
        const promo = i % 25 === 12;
        const nome = `${BASES[(i + c) % BASES.length]} de ${sabor} nº ${String(i + 1).padStart(4, '0')}`;
        const descricao =
          `${promo ? 'Promoção da semana: ' : ''}${sabor}, ${INGREDIENTES[i % INGREDIENTES.length]} e ` +
          `${INGREDIENTES[(i * 5 + 3) % INGREDIENTES.length]}. ${TAMANHOS[i % TAMANHOS.length]}`;
        const preco = 1500 + ((i * 137) % 6000);
        const id = 100_000 + i;
        produto.run(
          id,
          empresaId,
          categoriaId,
          nome,
          descricao,
          preco,
          promo ? preco + 500 : null,
          i % 9 === 0 ? 200 : null,
          i % 3 === 0 ? PICTURES[i % PICTURES.length] : null,
          k,
        );
        if (i % 10 === 5) {
          grupo.run(id, GRUPOS.sabores, 0);
          grupo.run(id, GRUPOS.borda, 1);
        }
      }
    }
    db.exec('COMMIT');
    return { categorias, produtos: count };
  } finally {
    db.close();
  }
}

/** Takes the bulk products and their categories out again (the demo menu stays as seeded). */
export function removeBulkMenu(dbPath: string): void {
  const db = new DatabaseSync(dbPath);
  try {
    db.exec('PRAGMA busy_timeout = 5000');
    db.exec('BEGIN');
    db.exec('DELETE FROM produto_grupos WHERE produto_id >= 100000');
    db.exec('DELETE FROM produtos WHERE id >= 100000');
    db.exec('DELETE FROM categorias WHERE id >= 10000');
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}
