// The domain's shared vocabulary: order stages, voucher and pricing codes, weekdays, image addresses
// and small text helpers. Everything here is pure.
import { IMAGE_PATH } from '@/backend/pageStart';
import { settings } from '@/base/settings';

export interface EtapaPedido {
  id: number;
  /** Short label. */
  tag: string;
  /** Full label. */
  nome: string;
  /** Material Design icon name. */
  icon: string;
}

export const ETAPAS_PEDIDO_NOVO = {
  ABERTO: { id: 1, tag: 'Aberto', nome: 'Iniciado em aberto', icon: 'lock-open' },
  PENDENTE: { id: 2, tag: 'Aprovação', nome: 'Aguardando aprovação', icon: 'query-builder' },
  APROVADO: { id: 3, tag: 'Pag. online', nome: 'Pago online', icon: 'credit-card' },
  EXECUCAO: { id: 4, tag: 'Preparação', nome: 'Está sendo preparado', icon: 'timer' },
  ENTREGA: { id: 5, tag: 'Entrega', nome: 'Saiu para entrega', icon: 'traffic' },
  FINALIZADO: { id: 6, tag: 'Finalizado', nome: 'Finalizado', icon: 'check' },
  CANCELADO: { id: 7, tag: 'Cancelado', nome: 'Cancelado', icon: 'cancel' },
  // "Devolido" is the label the customers know.
  DEVOLVIDO: { id: 8, tag: 'Devolvido', nome: 'Devolido', icon: 'restore' },
} as const satisfies Record<string, EtapaPedido>;

export type EtapaKey = keyof typeof ETAPAS_PEDIDO_NOVO;

export const ETAPAS_PEDIDO = {
  ABERTO: 1,
  PENDENTE: 2,
  APROVADO: 3,
  EXECUCAO: 4,
  ENTREGA: 5,
  FINALIZADO: 6,
  CANCELADO: 7,
  DEVOLVIDO: 8,
} as const satisfies Record<EtapaKey, number>;

/** Payment method ids with behaviour of their own. */
export const FORMAS_PAGAMENTO = {
  /** Listed before every other method. */
  PRIMEIRA: 39,
  /** The in-app card payment, with a screen of its own. */
  CARTAO: 41,
  /** Pix, with a screen of its own. */
  PIX: 42,
} as const;

/** The fixed purple shades of the stages (not the brand colours). */
export const cores = { primaria: '#ab47bc', acentuada: '#7b1fa2' } as const;

const CORES_ETAPAS: Record<number, string> = {
  1: cores.primaria,
  2: cores.primaria,
  3: cores.acentuada,
  4: '#5867dd',
  5: '#36a3f7',
  6: '#34bfa3',
  7: '#f4516c',
  8: '#ffb822',
};

/** Pricing mode of a complement group that costs as much as its dearest chosen complement. */
export const MAIOR = 'maior';

export const CONDICAO_VOUCHER = {
  USO_UNICO: 'uso_unico',
  // The key is spelled so wherever vouchers are handled.
  PRIMERIA_COMPRA: 'primeira_compra',
} as const;

/** Weekday numbers of the opening hours (`diaSemanaId`). */
export const DOMINGO = 1;
export const SEGUNDA = 2;
export const TERCA = 3;
export const QUARTA = 4;
export const QUINTA = 5;
export const SEXTA = 6;
export const SABADO = 7;
export const DIAS_SEMANA = { DOMINGO, SEGUNDA, TERCA, QUARTA, QUINTA, SEXTA, SABADO } as const;
/** The extra group of the opening hours that holds the additional information. */
export const OUTROS = 8;

export const fontWeight = {
  Thin: '100',
  UltraLight: '200',
  Light: '300',
  Regular: '400',
  Medium: '500',
  Semibold: '600',
  Bold: '700',
  Heavy: '800',
  Black: '900',
} as const;

const ETAPAS_POR_ID = new Map<number, EtapaPedido>(
  Object.values(ETAPAS_PEDIDO_NOVO).map((etapa) => [etapa.id, etapa]),
);

/** A stage id as the backend may send it: a whole number, or its digits as text ("5"). */
export type EtapaIdValue = number | string | null | undefined;

/** The stage id as a number; undefined for anything that is not a whole number or its digits. */
export function etapaIdNumber(id: EtapaIdValue): number | undefined {
  if (typeof id === 'number') return Number.isInteger(id) ? id : undefined;
  if (typeof id === 'string' && /^\s*\d+\s*$/.test(id)) return Number(id);
  return undefined;
}

export function getEtapaPorId(id: EtapaIdValue): EtapaPedido | undefined {
  const numero = etapaIdNumber(id);
  return numero === undefined ? undefined : ETAPAS_POR_ID.get(numero);
}

export function getCorEtapaPedidoNovo(id: EtapaIdValue): string {
  const numero = etapaIdNumber(id);
  return (numero !== undefined && CORES_ETAPAS[numero]) || cores.acentuada;
}

type FileName = string | null | undefined;

/** Address of a picture in the platform's image folder; empty text when there is no file name. */
export function getImagem(fileName: FileName): string {
  return fileName ? `${settings.apiUrl}${IMAGE_PATH}${fileName}` : '';
}

/** The same picture in its original size. */
export function getImagemOriginal(fileName: FileName): string {
  return fileName ? `${settings.apiUrl}imagens/original/${fileName}` : '';
}

/** An image source for the picture, or nothing when there is no file name. */
export function getImagens(fileName: FileName): { uri: string } | undefined {
  return fileName ? { uri: getImagem(fileName) } : undefined;
}

/** `#RRGGBB` and an alpha as `rgba(R, G, B, A)`. */
export function hexToRgba(hex: string, alpha: number | string): string {
  const digits = hex.replace(/^#/, '');
  const channel = (at: number): number => parseInt(digits.slice(at, at + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha})`;
}

const FOLDING: [RegExp, string][] = [
  [/[\u00e0-\u00e6]/g, 'a'],
  [/[\u00c0-\u00c6]/g, 'A'],
  [/[\u00e8-\u00eb]/g, 'e'],
  [/[\u00c8-\u00cb]/g, 'E'],
  [/[\u00ec-\u00ef]/g, 'i'],
  [/[\u00cc-\u00cf]/g, 'I'],
  [/[\u00f2-\u00f6]/g, 'o'],
  [/[\u00d2-\u00d6]/g, 'O'],
  [/[\u00f9-\u00fc]/g, 'u'],
  [/[\u00d9-\u00dc]/g, 'U'],
  [/\u00e7/g, 'c'],
  [/\u00c7/g, 'C'],
  [/\u00f1/g, 'n'],
  [/\u00d1/g, 'N'],
];

/** Replaces the accented Latin-1 letters by their base letters; every other character stays. */
export function removerAcentos(text: string): string {
  return FOLDING.reduce((folded, [pattern, base]) => folded.replace(pattern, base), text);
}
