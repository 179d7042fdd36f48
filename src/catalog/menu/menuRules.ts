// What the menu shows and how a tap is answered, kept free of React so it is tested by tables.
import {
  type Amount,
  type Banner,
  type Categoria,
  dinheiro,
  type Moeda,
  type Produto,
  removerAcentos,
  toNumber,
} from '@/backend';

/** A category as the list draws it: the header text and the products left after filtering. */
export interface MenuSection {
  key: string;
  id: number;
  nome: string;
  data: Produto[];
}

interface IndexedProduto {
  produto: Produto;
  nome: string;
  descricao: string;
}

interface IndexedCategoria {
  categoria: Categoria;
  section: MenuSection;
  produtos: IndexedProduto[];
}

/**
 * The categories with their texts lower-cased once, so that each keystroke of the search only
 * compares strings instead of re-folding thousands of names.
 */
export interface MenuIndex {
  categorias: IndexedCategoria[];
  /** Every non-empty category unfiltered; the same array for every call without filters. */
  todas: MenuSection[];
}

export const KEYWORDS_CARD = [
  'PROMO ',
  'PROMOCAO ',
  'PROMOCOES ',
  'DESTAQUE ',
  'DESCONTO ',
  'DESCONTOS ',
] as const;

const produtosDe = (categoria: Categoria): Produto[] => categoria.data ?? categoria.produtos ?? [];

export function buildMenuIndex(categorias: readonly Categoria[]): MenuIndex {
  const indexed = categorias.map((categoria): IndexedCategoria => {
    const data = produtosDe(categoria);
    return {
      categoria,
      section: { key: String(categoria.id), id: categoria.id, nome: categoria.nome, data },
      produtos: data.map((produto) => ({
        produto,
        nome: (produto.nome ?? '').toLowerCase(),
        descricao: (produto.descricao ?? '').toLowerCase(),
      })),
    };
  });
  return {
    categorias: indexed,
    todas: indexed.filter((c) => c.section.data.length > 0).map((c) => c.section),
  };
}

// Plain substring search: characters such as "(" or "." mean themselves.
function matching(produtos: IndexedProduto[], pesquisa: string): Produto[] {
  const termo = pesquisa.toLowerCase();
  return produtos.filter((p) => p.nome.includes(termo) || p.descricao.includes(termo)).map((p) => p.produto);
}

/** One search already answered on an index: per category, the products it kept (null: not looked at). */
interface Answered {
  termo: string;
  categoriaId: number | null;
  kept: (IndexedProduto[] | null)[];
  sections: MenuSection[];
}

/** How many answered searches an index keeps: about the length of a word typed and erased. */
const ANSWERED_KEPT = 12;
const answered = new WeakMap<MenuIndex, Answered[]>();

/**
 * The sections to draw for the current search text and category filter (`null` = all categories).
 * Typing on makes a text that contains the one before it, and a product that contains the longer text
 * contains the shorter one: so only what the shorter text kept is looked at again. A text searched a
 * moment ago (erasing back to it) is answered with the same sections.
 */
export function getCategoriasFiltradas(
  index: MenuIndex,
  pesquisa: string,
  categoriaId: number | null,
): MenuSection[] {
  if (!pesquisa && categoriaId == null) return index.todas;
  const termo = pesquisa.toLowerCase();
  const past = answered.get(index) ?? [];
  const same = past.find((a) => a.termo === termo && a.categoriaId === categoriaId);
  if (same) return same.sections;
  let from: Answered | undefined;
  for (const a of past) {
    if (!a.termo || !termo.includes(a.termo)) continue;
    if (!from || a.termo.length > from.termo.length) from = a;
  }
  const kept: (IndexedProduto[] | null)[] = [];
  const sections: MenuSection[] = [];
  index.categorias.forEach((c, i) => {
    if (categoriaId != null && c.categoria.id !== categoriaId) {
      kept.push(null);
      return;
    }
    const candidates = from?.kept[i] ?? c.produtos;
    const found = termo
      ? candidates.filter((p) => p.nome.includes(termo) || p.descricao.includes(termo))
      : candidates;
    kept.push(found);
    if (found.length === 0) return;
    sections.push(
      found.length === c.produtos.length ? c.section : { ...c.section, data: found.map((p) => p.produto) },
    );
  });
  answered.set(index, [{ termo, categoriaId, kept, sections }, ...past].slice(0, ANSWERED_KEPT));
  return sections;
}

// Folding only changes accented Latin-1 letters: a text without any needs none.
const LATIN1_LETTERS = /[\u00c0-\u00ff]/;

function hasKeyword(text: string): boolean {
  const folded = (LATIN1_LETTERS.test(text) ? removerAcentos(text) : text).toUpperCase();
  return KEYWORDS_CARD.some((word) => folded.includes(word));
}

/** True when the product is drawn as a large picture card instead of a compact row. */
export function verificaPalavraChave(nome: string | null | undefined, descricao?: string | null): boolean {
  if (hasKeyword(nome ?? '')) return true;
  return !!descricao && hasKeyword(descricao);
}

// The list asks again each time a cell draws; accent folding a few thousand texts per keystroke adds up.
const cardFlags = new WeakMap<Produto, boolean>();

/** `verificaPalavraChave` of a product record, worked out once per record. */
export function isCardProduto(produto: Produto): boolean {
  let card = cardFlags.get(produto);
  if (card === undefined) {
    card = verificaPalavraChave(produto.nome, produto.descricao);
    cardFlags.set(produto, card);
  }
  return card;
}

/** Money text of an amount (rounded to cents by `dinheiro`), as every price on the menu is shown. */
export const moneyText = (amount: Amount | null | undefined): string => dinheiro(amount);

export type PriceBlock =
  | { kind: 'aPartirDe'; text: string }
  | { kind: 'dePor'; de: string; por: string }
  | { kind: 'preco'; text: string }
  | { kind: 'none' };

export function priceBlock(produto: Pick<Produto, 'preco' | 'precoSemPromocao' | 'precoMinimo'>): PriceBlock {
  const preco = toNumber(produto.preco);
  const precoSemPromocao = toNumber(produto.precoSemPromocao);
  const precoMinimo = toNumber(produto.precoMinimo);
  if (precoMinimo > preco) return { kind: 'aPartirDe', text: `À partir de ${moneyText(precoMinimo)}` };
  if (precoSemPromocao && preco) {
    return { kind: 'dePor', de: `De ${moneyText(precoSemPromocao)}`, por: `Por ${moneyText(preco)}` };
  }
  if (preco) return { kind: 'preco', text: `Preço ${moneyText(preco)}` };
  return { kind: 'none' };
}

/** The red cashback promise under a product, or null when none is drawn. */
export function cashbackLine(
  cashback: Amount | null | undefined,
  cashbackAtivo: boolean,
  moeda: Moeda | null | undefined,
): string | null {
  const amount = toNumber(cashback);
  if (!cashbackAtivo || !amount || !moeda) return null;
  const word = moeda.nome === 'Tavo Cash' ? 'cashback' : (moeda.nome ?? '');
  return `Compre e receba ${moneyText(amount)} de ${word}`;
}

/** The name of a banner's picture: none when the banner's texts name it, else a plain one. */
export const bannerPictureLabel = (banner: Banner): string | null =>
  banner.titulo || banner.texto ? null : 'Banner';

export type ProductScene = 'detalhesProdutoComplementos' | 'detalhesProduto';

export function productScene(produto: Produto): ProductScene {
  return (produto.gruposComplemento?.length ?? 0) > 0 ? 'detalhesProdutoComplementos' : 'detalhesProduto';
}

export type BannerAction = { kind: 'open'; produto: Produto } | { kind: 'search'; pesquisa: string };

/** A banner leads straight to its product when its keywords name exactly one, else to a search. */
export function bannerAction(index: MenuIndex, banner: Banner): BannerAction {
  const pesquisa = banner.palavrasChave ?? '';
  const found = index.categorias.flatMap((c) => matching(c.produtos, pesquisa));
  return found.length === 1 ? { kind: 'open', produto: found[0] } : { kind: 'search', pesquisa };
}
