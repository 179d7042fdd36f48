// Typed query results: the mapper reads each column with its kind and refuses a row that is not so.
import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { describe, it } from 'node:test';

import { all, columns, one, single } from '../../db/rows.ts';

describe('typed rows', () => {
  // One in-memory table serves all the tests, which only read it, so their order does not matter.
  const db = new DatabaseSync(':memory:');
  // SQLite keeps text it cannot convert even in a REAL column, so 'caro' stays a string and gives
  // the mapper a wrongly typed value to refuse.
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT, preco REAL, extra TEXT);
    INSERT INTO t VALUES (1, 'a', 2.5, 'x'), (2, NULL, NULL, 'y'), (3, 'b', 'caro', 'z'), (4, 'c', 250, 'w');`);
  // A trailing `?` in a kind lets the column be NULL; `strict` declares the same columns without
  // it.
  const loose = columns({ id: 'number', nome: 'text?', preco: 'number?' });
  const strict = columns({ id: 'number', nome: 'text', preco: 'number' });
  const byId = db.prepare('SELECT * FROM t WHERE id = ?');

  it('reads the columns it names, in its order, and leaves the others out', () => {
    assert.deepEqual(one(byId, loose, 1), { id: 1, nome: 'a', preco: 2.5 });
    assert.deepEqual(one(byId, loose, 2), { id: 2, nome: null, preco: null });
    assert.equal(one(byId, loose, 9), undefined);
    assert.deepEqual(
      all(db.prepare('SELECT * FROM t WHERE id < ? ORDER BY id'), loose, 3).map((r) => r.id),
      [1, 2],
    );
  });

  // Row 2 has NULL in both `nome` and `preco`; the error names `nome`, which is declared first.
  const refused: [string, number, RegExp][] = [
    ['a text where a number is declared', 3, /column preco: expected number, found string/],
    ['NULL where none is allowed', 2, /column nome: expected text, found NULL/],
  ];
  for (const [name, id, message] of refused) {
    it(`throws on ${name}`, () => assert.throws(() => single(byId, strict, id), message));
  }

  // The value 250 passes unchanged, not divided by 100, while 2.5 is refused because it is not a
  // whole number.
  it('reads money as whole centavos, and nothing else as money', () => {
    const money = columns({ preco: 'centavos?' });
    assert.deepEqual(one(byId, money, 4), { preco: 250 });
    assert.deepEqual(one(byId, money, 2), { preco: null });
    assert.throws(() => one(byId, money, 1), /column preco: expected centavos\?, found number/);
    assert.throws(() => one(byId, money, 3), /column preco: expected centavos\?, found string/);
  });

  it('throws on a missing column, and when a statement that must answer a row answers none', () => {
    assert.throws(() => single(db.prepare('SELECT id FROM t WHERE id = 1'), strict), /column nome/);
    // Where `one` answers undefined for an absent row, `single` throws.
    assert.throws(() => single(byId, loose, 9), /no row/);
  });
});
