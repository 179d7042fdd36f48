/*
 * Tables of inputs and expected answers pin down the menu's rules without mounting any view. The
 * section search runs on an index built from small category lists, and its answers are also
 * compared with a second filter, written out here, that uses no index. An index remembers its
 * recent answers, so cases sharing one may be served or narrowed by what earlier cases asked. The
 * key-by-key test therefore builds its own index for each category and starts with nothing
 * remembered.
 */
import { type Categoria, type Produto } from '@/backend';

import {
  bannerAction,
  bannerPictureLabel,
  buildMenuIndex,
  cashbackLine,
  getCategoriasFiltradas,
  priceBlock,
  productScene,
  verificaPalavraChave,
} from './menuRules';

const produto = (id: number, nome: string, extra: Partial<Produto> = {}): Produto => ({ id, nome, ...extra });

/**
 * Category 2 is empty so that dropping it can be seen, and the bracket, dot and comma in the
 * drinks' names tell a literal search from a pattern. The banner table reaches into this list by
 * position, so the order matters.
 */
const categorias: Categoria[] = [
  {
    id: 1,
    nome: 'Bebidas',
    data: [
      produto(10, 'Refri (lata)', { descricao: 'Gelado' }),
      produto(11, 'Suco 1.5L'),
      produto(12, 'Água 1,5L', { descricao: 'Sem gás' }),
    ],
  },
  { id: 2, nome: 'Vazia', data: [] },
  {
    id: 3,
    nome: 'Pizzas',
    data: [produto(30, 'Pizza Calabresa', { descricao: 'Molho e CEBOLA' }), produto(31, 'Pizza Doce')],
  },
];

/**
 * Only names are compared, so a section's key and id are not checked by the tables that use this.
 */
const names = (sections: ReturnType<typeof getCategoriasFiltradas>) =>
  sections.map((s) => [s.nome, s.data.map((p) => p.nome)]);

describe('verificaPalavraChave', () => {
  // The keywords end in a space: "Pizza Promo" stops right after the word and fails, while "Promo
  // do dia" passes. Accents and case are folded first, so "promoção grande" is read as "PROMOCAO
  // GRANDE".
  it.each([
    ['Pizza promoção grande', '', true],
    ['Pizza Promo', '', false],
    ['Promoções', '', false],
    ['Combo DESTAQUE da casa', '', true],
    ['PROMOÇÕES da semana', null, true],
    ['Hambúrguer', 'Com desconto especial', true],
    ['Hambúrguer', 'Leve dois, descontos', false],
    ['Hambúrguer', 'Promo do dia', true],
    ['Compromisso ', '', false],
    ['Salada', undefined, false],
  ])('%j / %j -> %s', (nome, descricao, expected) => {
    expect(verificaPalavraChave(nome, descricao)).toBe(expected);
  });
});

describe('priceBlock', () => {
  // The minimum price wins only when strictly above the price: 19.9 against "19.9" falls through
  // to the plain text. The crossed-out pair needs both amounts to be non-zero, so 40 without a
  // current price draws nothing.
  it.each([
    [
      { precoMinimo: 30, preco: 25 },
      { kind: 'aPartirDe', text: 'À partir de R$30,00' },
    ],
    [
      { precoMinimo: '30.00', preco: null },
      { kind: 'aPartirDe', text: 'À partir de R$30,00' },
    ],
    [
      { precoSemPromocao: 40, preco: 30 },
      { kind: 'dePor', de: 'De R$40,00', por: 'Por R$30,00' },
    ],
    [
      { precoSemPromocao: '1234.5', preco: '999.999', precoMinimo: 25 },
      { kind: 'dePor', de: 'De R$1.234,50', por: 'Por R$1.000,00' },
    ],
    [
      { precoSemPromocao: 0, preco: 25 },
      { kind: 'preco', text: 'Preço R$25,00' },
    ],
    [
      { precoMinimo: 19.9, preco: '19.9' },
      { kind: 'preco', text: 'Preço R$19,90' },
    ],
    [{ precoSemPromocao: 40 }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j', (amounts, expected) => {
    expect(priceBlock(amounts)).toEqual(expected);
  });
});

describe('cashbackLine', () => {
  // One currency name is replaced by the plain word "cashback"; others are printed as they are. A
  // missing currency, the switch turned off, or a zero or null amount is each enough for no line.
  it.each([
    [5, true, { nome: 'Tavo Cash' }, 'Compre e receba R$5,00 de cashback'],
    ['2.456', true, { nome: 'Pontos da Casa' }, 'Compre e receba R$2,46 de Pontos da Casa'],
    [5, true, null, null],
    [5, false, { nome: 'Tavo Cash' }, null],
    [0, true, { nome: 'Tavo Cash' }, null],
    [null, true, { nome: 'Tavo Cash' }, null],
  ])('cashback %j, ativo %s, moeda %j', (cashback, ativo, moeda, expected) => {
    expect(cashbackLine(cashback, ativo, moeda)).toBe(expected);
  });
});

describe('getCategoriasFiltradas', () => {
  const index = buildMenuIndex(categorias);

  it('keeps the received order and drops categories without products', () => {
    expect(names(getCategoriasFiltradas(index, '', null))).toEqual([
      ['Bebidas', ['Refri (lata)', 'Suco 1.5L', 'Água 1,5L']],
      ['Pizzas', ['Pizza Calabresa', 'Pizza Doce']],
    ]);
  });

  // Rows share the index, so "doce" in category 1 starts from the answer just stored for category
  // 3. That answer holds null for the drinks, which sends the search back to all three of them.
  it.each([
    ['(', null, [['Bebidas', ['Refri (lata)']]]],
    ['1.5', null, [['Bebidas', ['Suco 1.5L']]]],
    ['pizza', null, [['Pizzas', ['Pizza Calabresa', 'Pizza Doce']]]],
    ['cebola', null, [['Pizzas', ['Pizza Calabresa']]]],
    ['GÁS', null, [['Bebidas', ['Água 1,5L']]]],
    ['', 3, [['Pizzas', ['Pizza Calabresa', 'Pizza Doce']]]],
    ['doce', 3, [['Pizzas', ['Pizza Doce']]]],
    ['doce', 1, []],
    ['', 2, []],
    ['.*', null, []],
  ])('search %j in category %j', (pesquisa, categoriaId, expected) => {
    expect(names(getCategoriasFiltradas(index, pesquisa, categoriaId))).toEqual(expected);
  });

  it('hands back the same sections while nothing filters, so the list does not redraw', () => {
    // Identity matters here, not equal content: the list component recomputes its placed sections
    // whenever it receives a different array.
    expect(getCategoriasFiltradas(index, '', null)).toBe(getCategoriasFiltradas(index, '', null));
  });
});

describe('the indexed search and the plain rule', () => {
  // The menu's rule written out plainly: categories in the order received, products whose name or
  // description contains the text, both in lower case, categories left empty dropped.
  function plainRule(menu: Categoria[], pesquisa: string, categoriaId: number | null): [string, number[]][] {
    const termo = pesquisa.toLowerCase();
    // An empty text keeps all products but still obeys the category filter.
    return menu
      .filter((c) => categoriaId == null || c.id === categoriaId)
      .map((c): [string, number[]] => [
        c.nome,
        (c.data ?? c.produtos ?? [])
          .filter(
            (p) =>
              !pesquisa ||
              (p.nome ?? '').toLowerCase().includes(termo) ||
              (p.descricao ?? '').toLowerCase().includes(termo),
          )
          .map((p) => p.id),
      ])
      .filter(([, ids]) => ids.length > 0);
  }

  // These add a list under `produtos`, a category with no list, a null description, an empty name,
  // and letters whose case folding is unusual: "STRASSE" becomes "strasse" and so does not find
  // "Straße".
  const menu: Categoria[] = [
    ...categorias,
    {
      id: 4,
      nome: 'Promoções',
      produtos: [
        produto(40, 'AÇAÍ 500 ML', { descricao: 'Com granola (e mel).' }),
        produto(41, 'Combo Família', { descricao: null }),
        produto(42, 'Straße Burger', { descricao: 'İstanbul style' }),
        produto(43, '', { descricao: 'Só descrição, sem nome' }),
        produto(44, 'Marmita [fit]', { descricao: '100% integral; 2x por semana' }),
      ],
    },
    { id: 5, nome: 'Sem lista' },
  ];
  const index = buildMenuIndex(menu);

  it.each([
    '',
    'a',
    'A',
    'pizza',
    'PIZZA',
    'açaí',
    'AÇAÍ',
    'acai',
    'ção',
    'Ç',
    '(',
    '(e mel).',
    '.',
    '1,5',
    '1.5',
    'lata)',
    ' ',
    '  ',
    'família',
    'FAMÍLIA',
    'ß',
    'STRASSE',
    'straße',
    'i̇stanbul',
    'İ',
    'sem nome',
    '[fit]',
    '%',
    '2x',
    '\\',
    '.*',
    'xyz',
  ])('%j', (pesquisa) => {
    // For a text new to the index, the null pass stores an answer that category 1 then narrows.
    // Category 3 meets category 1's newer answer, which has null in its place, and searches its
    // full list.
    for (const categoriaId of [null, 1, 3, 4, 5]) {
      const indexed = getCategoriasFiltradas(index, pesquisa, categoriaId).map((s): [string, number[]] => [
        s.nome,
        s.data.map((p) => p.id),
      ]);
      expect(indexed).toEqual(plainRule(menu, pesquisa, categoriaId));
    }
  });

  // Each key narrows what the text before it kept, and erasing returns to texts searched before;
  // the whole menu is searched between the keys, so that answers of both filters meet.
  it.each([4, 1, 3])('keeps the rule key by key, typed and erased, in category %j', (categoriaId) => {
    const fresh = buildMenuIndex(menu);
    // The double bar yields the empty text. Five texts under two filters make ten answers, within
    // the twelve an index keeps, so erasing back to "C" is answered from memory; "a" then pushes
    // out the oldest.
    for (const pesquisa of 'C|Co|Com|Com |Com g|Com |Com|Co|C||a|aç|a|S|Só'.split('|')) {
      for (const filtro of [categoriaId, null]) {
        const indexed = getCategoriasFiltradas(fresh, pesquisa, filtro).map((s): [string, number[]] => [
          s.nome,
          s.data.map((p) => p.id),
        ]);
        // The text and filter are compared along with the result so that a failure shows at which
        // key it happened.
        expect([pesquisa, filtro, indexed]).toEqual([pesquisa, filtro, plainRule(menu, pesquisa, filtro)]);
      }
    }
  });
});

describe('bannerAction', () => {
  const index = buildMenuIndex(categorias);

  // Exactly one match opens the product. "pizza" finds two, "sushi" none, and empty or null
  // keywords match all five, so these become searches.
  it.each([
    ['calabresa', { kind: 'open', produto: categorias[2].data![0] }],
    ['sushi', { kind: 'search', pesquisa: 'sushi' }],
    ['pizza', { kind: 'search', pesquisa: 'pizza' }],
    ['', { kind: 'search', pesquisa: '' }],
    [null, { kind: 'search', pesquisa: '' }],
  ])('keywords %j', (palavrasChave, expected) => {
    expect(bannerAction(index, { palavrasChave })).toEqual(expected);
  });

  it('empty keywords open the only product of a one-product menu', () => {
    // An empty text is contained in any name, so a single product gives a count of one.
    const single = buildMenuIndex([{ id: 1, nome: 'Única', data: [produto(7, 'Marmita')] }]);
    expect(bannerAction(single, { palavrasChave: '' })).toEqual({
      kind: 'open',
      produto: produto(7, 'Marmita'),
    });
  });
});

describe('productScene', () => {
  const grupo = { id: 1, nome: 'Sabores', minimo: 1, maximo: 1 };
  // An absent group list counts as an empty one.
  it.each([
    [{ gruposComplemento: [grupo] }, 'detalhesProdutoComplementos'],
    [{ gruposComplemento: [] }, 'detalhesProduto'],
    [{}, 'detalhesProduto'],
  ])('%j -> %s', (extra, scene) => {
    expect(productScene(produto(1, 'X', extra))).toBe(scene);
  });
});

describe('bannerPictureLabel', () => {
  // A title or a text alone is enough to leave the picture unnamed.
  it.each([
    [{ titulo: 'Pizza', texto: 'Só hoje' }, null],
    [{ texto: 'Só hoje' }, null],
    [{ urlImagem: 'banner.svg' }, 'Banner'],
  ])('names the picture of %j', (banner, label) => {
    expect(bannerPictureLabel(banner)).toBe(label);
  });
});
