// The demo menus: promotions, minimum prices, cashback, pictures, and complement groups of every
// rule (radio, check box, steppers, pizza flavours priced by the dearest one, extras that add up).
import type { DatabaseSync } from 'node:sqlite';

import { DEMO_EMPRESA_ID, EMPORIO_EMPRESA_ID, GRUPOS, OUTRA_EMPRESA_ID, PRODUTOS } from '../db/seedIds.ts';

/**
 * One complement option as a tuple. It carries no id, because seedCardapio numbers the options as
 * it inserts them, and its place in the array becomes its ordem. An option without a third element
 * is stored with an empty description, so leaving it out and writing '' give the same row.
 */
type Opcao = [nome: string, precoCentavos: number, descricao?: string];

/**
 * A complement group: what may be chosen, how many, and how the chosen prices combine. The id is
 * written by hand because products name their groups by it, and one group can serve several
 * products: 205 belongs to both 102 and 106, so a change to it reaches both.
 */
interface Grupo {
  id: number;
  nome: string;
  /**
   * Fewest choices the group asks for; 0 makes it optional, as with the stuffed crust.
   */
  minimo: number;
  /**
   * Most choices allowed. It may exceed the number of options: group 205 has four options and a
   * maximo of 5, a total that can be reached only if an option is taken more than once.
   */
  maximo: number;
  /**
   * With 'maior' only the dearest choice counts, with 'somar' the choices add up. Calabresa (4500)
   * with Camarão (6500) gives 6500 under 'maior'; Bacon (400) with Ovo (200) gives 600 under
   * 'somar'.
   */
  selecaoPreco: 'maior' | 'somar';
  /**
   * Order matters twice here: it sets the ordem within the group and decides which id each option
   * receives.
   */
  opcoes: Opcao[];
}

/**
 * A product of the menu, with money in whole centavos. Optional fields become NULL in the
 * database, except ativo and disponivel, which become 1.
 */
interface Produto {
  id: number;
  nome: string;
  descricao: string;
  /**
   * Base price before complements. It is 0 for the large pizza, whose price comes wholly from its
   * flavours.
   */
  preco: number;
  /**
   * The price without the promotion, given only for products on offer and higher than preco: 6490
   * against 4990 for product 101.
   */
  semPromocao?: number;
  /**
   * The least the product can cost once its required groups are answered, given where preco alone
   * is lower. Product 108 costs 2500 and its cheapest mandatory size adds 500, hence 3000. Nothing
   * computes it, so it must be changed by hand together with preco or the option prices.
   */
  minimo?: number;
  /**
   * An amount in centavos, not a percentage: 250 stands for R$ 2,50.
   */
  cashback?: number;
  imagem?: string;
  /**
   * Ids of groups, in the order in which the product shows them. They should come from the same
   * Cardapio, since seedCardapio inserts the links without checking which establishment a group
   * belongs to.
   */
  grupos?: number[];
  /**
   * The type admits only 0, so an active product simply leaves the field out. Sorvete de pistache
   * uses it to be off the menu.
   */
  ativo?: 0;
  /**
   * Separate from ativo: Torta de limão is still active but sold out, so both states exist in the
   * data.
   */
  disponivel?: 0;
}

/**
 * A section of the menu; its place in the array becomes its ordem. Switching a category off leaves
 * its products' own flags alone: Inverno has ativo 0 while its soup is stored with ativo 1, so a
 * reader of the tables has to look at both.
 */
interface Categoria {
  id: number;
  nome: string;
  /**
   * Weekdays as a string of digits, with 2 for Monday and 6 for Friday, so '23456' means working
   * days. When left out, NULL is stored and no day is named.
   */
  diasSemana?: string;
  ativo?: 0;
  produtos: Produto[];
}

/**
 * A banner of the establishment. Unlike groups, categories and products it has no id here, and the
 * insert names none either.
 */
interface Banner {
  titulo: string;
  texto: string;
  imagem: string;
  /**
   * Words that lead from the banner to products, so they have to match the menu's texts: 'Pizza
   * promoção grande' is the exact name of product 101, and 'burger' occurs in 'X-Burger
   * artesanal'. Renaming a product can leave its banner pointing at nothing.
   */
  palavrasChave: string;
  diasSemana?: string;
  ativo?: 0;
}

/**
 * A whole menu of one establishment. The menus go into the same tables, so their handwritten ids
 * are kept in separate ranges: categories use 1 to 6, 21 to 24 and 31. A new menu needs ranges of
 * its own.
 */
interface Cardapio {
  empresaId: number;
  grupos: Grupo[];
  categorias: Categoria[];
  banners: Banner[];
}

/**
 * These are full pizza prices, not surcharges, because the product that uses them has preco 0. The
 * cheapest, 4500, is also that product's minimo, so the two must move together. Group 213 does the
 * opposite: its flavours are surcharges on a base of 4990, so Camarão there makes 4990 + 1200 =
 * 6190.
 */
const SABORES_PIZZA: Opcao[] = [
  ['Calabresa', 4500, 'Calabresa fatiada, cebola e azeitonas.'],
  ['Margherita', 4500, 'Mussarela, tomate e manjericão.'],
  ['Frango com catupiry', 4800, ''],
  ['Portuguesa', 5000, 'Presunto, ovos, cebola, ervilha e mussarela.'],
  ['Quatro queijos', 5200, 'Mussarela, provolone, parmesão e gorgonzola.'],
  ['Camarão', 6500, 'Camarões salteados no alho e óleo.'],
];

/**
 * The fullest menu, with an example of each selection rule: exactly one (206), at most one (207),
 * two to three (212) and up to five (205). It also holds the states that must stay hidden or
 * blocked: an inactive product, a sold-out one, an inactive category and an inactive banner.
 * Removing one of these removes the demo of its case.
 */
const TAVO: Cardapio = {
  empresaId: DEMO_EMPRESA_ID,
  grupos: [
    {
      id: GRUPOS.sabores,
      nome: 'Sabores',
      minimo: 1,
      maximo: 3,
      selecaoPreco: 'maior',
      opcoes: SABORES_PIZZA,
    },
    {
      id: 202,
      nome: 'Sabor da broto',
      minimo: 1,
      maximo: 1,
      selecaoPreco: 'somar',
      opcoes: [
        ['Calabresa', 0],
        ['Margherita', 0],
        ['Portuguesa', 300, 'Com ovos e ervilha.'],
      ],
    },
    {
      id: GRUPOS.borda,
      nome: 'Borda recheada',
      minimo: 0,
      maximo: 1,
      selecaoPreco: 'somar',
      opcoes: [
        ['Catupiry', 800],
        ['Cheddar', 800],
        ['Chocolate', 1000, 'Combina com sabores doces.'],
      ],
    },
    {
      id: 204,
      nome: 'Bebida do combo',
      minimo: 1,
      maximo: 1,
      selecaoPreco: 'somar',
      opcoes: [
        ['Coca-Cola lata', 0],
        ['Guaraná lata', 0],
        ['Suco de laranja 300 ml', 300],
      ],
    },
    {
      id: 205,
      nome: 'Adicionais',
      minimo: 0,
      maximo: 5,
      selecaoPreco: 'somar',
      opcoes: [
        ['Bacon', 400],
        ['Queijo extra', 300],
        ['Ovo', 200],
        ['Cebola caramelizada', 250],
      ],
    },
    {
      id: 206,
      nome: 'Ponto da carne',
      minimo: 1,
      maximo: 1,
      selecaoPreco: 'somar',
      opcoes: [
        ['Mal passado', 0],
        ['Ao ponto', 0],
        ['Bem passado', 0],
      ],
    },
    {
      id: 207,
      nome: 'Molho extra',
      minimo: 0,
      maximo: 1,
      selecaoPreco: 'somar',
      opcoes: [
        ['Barbecue', 200],
        ['Maionese verde', 200, 'Maionese da casa com ervas.'],
      ],
    },
    {
      id: 208,
      nome: 'Tamanho',
      minimo: 1,
      maximo: 1,
      selecaoPreco: 'somar',
      opcoes: [
        ['Duplo', 500, 'Dois smash de 90 g.'],
        ['Duplo com bacon', 800],
      ],
    },
    {
      id: 209,
      nome: 'Sabor do refrigerante',
      minimo: 1,
      maximo: 1,
      selecaoPreco: 'somar',
      opcoes: [
        ['Coca-Cola', 0],
        ['Coca-Cola sem açúcar', 0],
        ['Guaraná', 0],
        ['Soda limonada', 0],
      ],
    },
    {
      id: 210,
      nome: 'Fruta',
      minimo: 1,
      maximo: 1,
      selecaoPreco: 'somar',
      opcoes: [
        ['Laranja', 0],
        ['Limão', 0],
        ['Maracujá', 100],
        ['Abacaxi com hortelã', 150],
      ],
    },
    {
      id: 211,
      nome: 'Açúcar',
      minimo: 0,
      maximo: 1,
      selecaoPreco: 'somar',
      opcoes: [['Sem açúcar', 0]],
    },
    {
      id: 212,
      nome: 'Acompanhamentos',
      minimo: 2,
      maximo: 3,
      selecaoPreco: 'somar',
      opcoes: [
        ['Granola', 0],
        ['Banana', 0],
        ['Leite em pó', 200],
        ['Paçoca', 250],
        ['Morango', 300],
      ],
    },
    {
      id: 213,
      nome: 'Sabores da promoção',
      minimo: 1,
      maximo: 3,
      selecaoPreco: 'maior',
      opcoes: [
        ['Calabresa', 0],
        ['Margherita', 0],
        ['Frango com catupiry', 0],
        ['Camarão', 1200, 'Sabor especial: acréscimo no valor da pizza.'],
      ],
    },
  ],
  categorias: [
    {
      id: 1,
      nome: 'Promoções',
      produtos: [
        {
          id: 101,
          nome: 'Pizza promoção grande',
          descricao: 'Pizza grande de até 3 sabores, com borda recheada à escolha.',
          preco: 4990,
          semPromocao: 6490,
          cashback: 250,
          imagem: 'pizza-grande.svg',
          grupos: [213, GRUPOS.borda],
        },
        {
          id: 102,
          nome: 'Combo DESTAQUE da casa',
          descricao: 'X-Burger artesanal, fritas e uma bebida.',
          preco: 3990,
          semPromocao: 4600,
          cashback: 200,
          imagem: 'combo.svg',
          grupos: [204, 205],
        },
      ],
    },
    {
      id: 2,
      nome: 'Pizzas',
      produtos: [
        {
          id: PRODUTOS.pizzaGrande,
          nome: 'Pizza grande',
          descricao: '8 fatias, até 3 sabores: vale o preço do sabor mais caro.',
          preco: 0,
          minimo: 4500,
          imagem: 'pizza-calabresa.svg',
          grupos: [GRUPOS.sabores, GRUPOS.borda],
        },
        {
          id: 104,
          nome: 'Pizza broto',
          descricao: '4 fatias, um sabor.',
          preco: 2990,
          imagem: 'pizza-margherita.svg',
          grupos: [202],
        },
        {
          id: PRODUTOS.pizzaChocolate,
          nome: 'Pizza de chocolate',
          descricao: 'Chocolate ao leite com morangos.',
          preco: 4200,
          cashback: 200,
          imagem: 'pizza-chocolate.svg',
        },
      ],
    },
    {
      id: 3,
      nome: 'Hambúrgueres',
      produtos: [
        {
          id: 106,
          nome: 'X-Burger artesanal',
          descricao: 'Pão brioche, blend de 160 g, queijo prato e maionese da casa.',
          preco: 2800,
          cashback: 140,
          imagem: 'burger-classico.svg',
          grupos: [206, 205, 207],
        },
        {
          id: PRODUTOS.xSalada,
          nome: 'X-Salada',
          descricao: 'Blend de 120 g, queijo, alface, tomate e maionese.',
          preco: 2400,
          imagem: 'burger-salada.svg',
        },
        {
          id: 108,
          nome: 'Smash duplo',
          descricao: 'Smash de 90 g com cheddar e cebola caramelizada.',
          preco: 2500,
          minimo: 3000,
          imagem: 'burger-smash.svg',
          grupos: [208],
        },
      ],
    },
    {
      id: 4,
      nome: 'Bebidas',
      produtos: [
        {
          id: 109,
          nome: 'Refrigerante lata',
          descricao: '350 ml.',
          preco: 600,
          imagem: 'refrigerante.svg',
          grupos: [209],
        },
        {
          id: 110,
          nome: 'Suco natural',
          descricao: '500 ml, feito na hora.',
          preco: 900,
          semPromocao: 1100,
          imagem: 'suco.svg',
          grupos: [210, 211],
        },
        { id: PRODUTOS.agua, nome: 'Água mineral', descricao: '', preco: 400, imagem: 'agua.svg' },
      ],
    },
    {
      id: 5,
      nome: 'Sobremesas',
      produtos: [
        {
          id: 112,
          nome: 'Açaí 500 ml',
          descricao: 'Monte do seu jeito: escolha de 2 a 3 acompanhamentos.',
          preco: 2200,
          cashback: 100,
          imagem: 'acai.svg',
          grupos: [212],
        },
        {
          id: 113,
          nome: 'Petit gâteau',
          descricao: 'Com sorvete de creme.',
          preco: 1800,
          cashback: 100,
          imagem: 'petit-gateau.svg',
        },
        {
          id: 114,
          nome: 'Brownie',
          descricao: 'Chocolate meio amargo (70%).',
          preco: 1200,
          semPromocao: 1500,
          imagem: 'brownie.svg',
        },
        {
          id: PRODUTOS.sorvete,
          nome: 'Sorvete de pistache',
          descricao: 'Fora do cardápio.',
          preco: 1500,
          ativo: 0,
        },
        {
          id: PRODUTOS.tortaLimao,
          nome: 'Torta de limão',
          descricao: 'Esgotada hoje.',
          preco: 1400,
          imagem: 'brownie.svg',
          disponivel: 0,
        },
      ],
    },
    {
      id: 6,
      nome: 'Inverno',
      ativo: 0,
      produtos: [{ id: 117, nome: 'Sopa de cebola', descricao: 'Volta no inverno.', preco: 2100 }],
    },
  ],
  banners: [
    {
      titulo: 'Pizza grande em promoção',
      texto: 'Até 3 sabores com borda recheada por R$ 49,90.',
      imagem: 'banner-pizza.svg',
      palavrasChave: 'Pizza promoção grande',
    },
    {
      titulo: 'Hambúrguer artesanal',
      texto: 'Blend da casa no pão brioche.',
      imagem: 'banner-burger.svg',
      palavrasChave: 'burger',
    },
    {
      titulo: 'Sobremesas',
      texto: 'Açaí montado do seu jeito.',
      imagem: 'banner-sobremesa.svg',
      palavrasChave: 'açaí',
    },
    {
      titulo: 'Festival de inverno',
      texto: 'Volta em junho.',
      imagem: 'banner-sobremesa.svg',
      palavrasChave: 'sopa',
      ativo: 0,
    },
  ],
};

/**
 * The menu with weekday limits: the executive lunch category and its banner both carry '23456',
 * and the two strings must be changed together or the banner would appear on days without the
 * dish. The fondue asks for two or three sides; with two free ones and the sausage it comes to
 * 8900 + 900 = 9800.
 */
const SERRA: Cardapio = {
  empresaId: OUTRA_EMPRESA_ID,
  grupos: [
    {
      id: GRUPOS.acompanhamentosFondue,
      nome: 'Acompanhamentos do fondue',
      minimo: 2,
      maximo: 3,
      selecaoPreco: 'somar',
      opcoes: [
        ['Pão italiano', 0],
        ['Batata bolinha', 0],
        ['Brócolis', 0],
        ['Linguiça artesanal', 900],
      ],
    },
    {
      id: 602,
      nome: 'Tamanho da caneca',
      minimo: 1,
      maximo: 1,
      selecaoPreco: 'somar',
      opcoes: [
        ['Média (300 ml)', 0],
        ['Grande (500 ml)', 400],
      ],
    },
  ],
  categorias: [
    {
      id: 21,
      nome: 'Fondues e caldos',
      produtos: [
        {
          id: PRODUTOS.fondue,
          nome: 'Fondue de queijo para dois',
          descricao: 'Queijos suíços e vinho branco.',
          preco: 8900,
          cashback: 450,
          imagem: 'fondue.svg',
          grupos: [GRUPOS.acompanhamentosFondue],
        },
        {
          id: 502,
          nome: 'Caldo verde',
          descricao: 'Com linguiça e couve.',
          preco: 1800,
          imagem: 'caldo.svg',
        },
      ],
    },
    {
      id: 22,
      nome: 'Pratos',
      produtos: [
        {
          id: 503,
          nome: 'Truta grelhada',
          descricao: 'Truta da serra com legumes na manteiga. Prato em DESTAQUE da semana.',
          preco: 6200,
          semPromocao: 6900,
          cashback: 300,
          imagem: 'truta.svg',
        },
      ],
    },
    {
      id: 23,
      nome: 'Almoço executivo',
      diasSemana: '23456',
      produtos: [
        {
          id: 504,
          nome: 'Prato executivo',
          descricao: 'Arroz, feijão, salada e a carne do dia.',
          preco: 3200,
          imagem: 'prato.svg',
        },
      ],
    },
    {
      id: 24,
      nome: 'Bebidas quentes',
      produtos: [
        {
          id: 505,
          nome: 'Chocolate quente',
          descricao: 'Cremoso, com canela.',
          preco: 1400,
          imagem: 'chocolate-quente.svg',
          grupos: [602],
        },
        { id: 506, nome: 'Vinho quente', descricao: '', preco: 1600, imagem: 'vinho-quente.svg' },
      ],
    },
  ],
  banners: [
    {
      titulo: 'Noite do fondue',
      texto: 'Fondue de queijo para dois com acompanhamentos.',
      imagem: 'banner-fondue.svg',
      palavrasChave: 'fondue',
    },
    {
      titulo: 'Almoço executivo',
      texto: 'De segunda a sexta, no almoço.',
      imagem: 'prato.svg',
      palavrasChave: 'executivo',
      diasSemana: '23456',
    },
  ],
};

/**
 * The plain case: no groups, no banners and no pictures. The loops over the empty lists insert
 * nothing, and each product gets NULL as its imagem.
 */
const EMPORIO: Cardapio = {
  empresaId: EMPORIO_EMPRESA_ID,
  grupos: [],
  categorias: [
    {
      id: 31,
      nome: 'Da fazenda',
      produtos: [
        {
          id: 701,
          nome: 'Queijo da Mantiqueira',
          descricao: 'Meia cura, peça de 500 g.',
          preco: 6400,
          cashback: 300,
        },
        { id: 702, nome: 'Doce de leite artesanal', descricao: 'Pote de 400 g.', preco: 2800 },
        { id: 703, nome: 'Café especial', descricao: 'Torra média, 250 g.', preco: 3900 },
      ],
    },
  ],
  banners: [],
};

/**
 * Writes one menu, parents before children: groups and their options first, then each category
 * followed by its products and their links to groups, so that a link refers to rows already
 * present. The inserts are plain, so a second run would not update existing rows; it is meant for
 * tables that do not hold this menu yet.
 */
function seedCardapio(db: DatabaseSync, c: Cardapio, firstOptionId: number): void {
  // Runs on across all groups of the menu instead of restarting in each. The first group of TAVO
  // has six options, 1001 to 1006, so the next group begins at 1007. An option added in the middle
  // shifts the id of every later one; adding it at the end of the last group shifts none.
  let optionId = firstOptionId;
  const grupo = db.prepare(
    `INSERT INTO grupos_complemento (id, empresa_id, nome, minimo, maximo, selecao_preco) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const opcao = db.prepare(
    'INSERT INTO complementos (id, grupo_id, nome, descricao, preco_centavos, ordem) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const g of c.grupos) {
    grupo.run(g.id, c.empresaId, g.nome, g.minimo, g.maximo, g.selecaoPreco);
    // The index restarts at 0 in each group and gives the ordem, while optionId keeps counting.
    g.opcoes.forEach(([nome, preco, descricao], i) => {
      opcao.run(optionId, g.id, nome, descricao ?? '', preco, i);
      optionId += 1;
    });
  }
  const categoria = db.prepare(
    'INSERT INTO categorias (id, empresa_id, nome, ordem, dias_semana, ativo) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Thirteen placeholders bound by position: the arguments of produto.run must keep the order of
  // this column list, as a swap of two prices would raise no error.
  const produto = db.prepare(
    `INSERT INTO produtos (id, empresa_id, categoria_id, nome, descricao, preco_centavos, preco_sem_promocao_centavos,
       preco_minimo_centavos, cashback_centavos, imagem, ordem, ativo, disponivel)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ligacao = db.prepare('INSERT INTO produto_grupos (produto_id, grupo_id, ordem) VALUES (?, ?, ?)');
  c.categorias.forEach((cat, ci) => {
    // The defaults use ?? and not ||, because 0 is a meaningful value: 0 ?? 1 stays 0, whereas 0
    // || 1 would switch an inactive category back on. The null matters too, since node:sqlite
    // refuses to bind undefined.
    categoria.run(cat.id, c.empresaId, cat.nome, ci, cat.diasSemana ?? null, cat.ativo ?? 1);
    cat.produtos.forEach((p, pi) => {
      produto.run(
        p.id,
        c.empresaId,
        cat.id,
        p.nome,
        p.descricao,
        p.preco,
        p.semPromocao ?? null,
        p.minimo ?? null,
        p.cashback ?? null,
        p.imagem ?? null,
        pi,
        p.ativo ?? 1,
        p.disponivel ?? 1,
      );
      // The ordem belongs to the link and not to the group, so a shared group can stand at
      // different places: 205 is second in both 102 and 106, whereas the crust group is second
      // after different flavour groups. A product without grupos gets no link rows.
      (p.grupos ?? []).forEach((g, gi) => ligacao.run(p.id, g, gi));
    });
  });
  const banner = db.prepare(
    `INSERT INTO banners (empresa_id, titulo, texto, url_imagem, palavras_chave, dias_semana, ordem, ativo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // An inactive banner still takes its position: the winter festival is stored with ordem 3 and
  // ativo 0.
  c.banners.forEach((b, i) =>
    banner.run(
      c.empresaId,
      b.titulo,
      b.texto,
      b.imagem,
      b.palavrasChave,
      b.diasSemana ?? null,
      i,
      b.ativo ?? 1,
    ),
  );
}

/**
 * Seeds the three menus, each with its own block of option ids. TAVO has 44 options and takes 1001
 * to 1044, SERRA has six and takes 2001 to 2006, and EMPORIO has none. A menu that grew past 1000
 * options would run into the next block.
 */
export function seedCardapios(db: DatabaseSync): void {
  seedCardapio(db, TAVO, 1001);
  seedCardapio(db, SERRA, 2001);
  seedCardapio(db, EMPORIO, 3001);
}
