// What the rating screen starts with and what it posts.
import { type Registro, toNumber } from '@/backend';

import { type Avaliacao } from '../orderRecords';

export const COMENTARIO_MAX_LENGTH = 120;
export const MAX_ESTRELAS = 5;

export interface RatingFormState {
  /** A rating was given to the screen: it is shown read-only. */
  rated: boolean;
  /** 1 arrived on time ("Sim"), 0 did not ("Não"). */
  noTempo: 0 | 1;
  estrelas: number;
  comentario: string;
  resposta: string;
}

/**
 * The screen's first values. A rating read back shows its stars (5 when missing or 0), its comment
 * and the establishment's reply; the on-time choice is not read from it and shows "Sim".
 */
export function initialRatingState(avaliacao: Avaliacao | null | undefined): RatingFormState {
  if (!avaliacao) return { rated: false, noTempo: 1, estrelas: MAX_ESTRELAS, comentario: '', resposta: '' };
  const estrelas = Math.round(toNumber(avaliacao.avaliacaoApp));
  return {
    rated: true,
    noTempo: 1,
    estrelas: estrelas >= 1 && estrelas <= MAX_ESTRELAS ? estrelas : MAX_ESTRELAS,
    comentario: avaliacao.descricao ?? '',
    resposta: avaliacao.resposta ?? '',
  };
}

export interface RatingRecord extends Registro {
  usuariosId: number;
  empresasId: number;
  pedidosId: number;
  avaliacaoApp: number;
  descricao: string;
  tempoCerto: 0 | 1;
  media: '0';
  entrada: '2018-01-01 00:00:00';
  embalagem: 5;
  tempoEntrega: 5;
  comida: 5;
  custoBeneficio: 5;
}

/** The record `enviarAvaliacao` posts: the screen's values and the platform's fixed members. */
export function buildRating(
  ids: { usuariosId: number; empresasId: number; pedidosId: number },
  { estrelas, comentario, noTempo }: Pick<RatingFormState, 'estrelas' | 'comentario' | 'noTempo'>,
): RatingRecord {
  return {
    ...ids,
    avaliacaoApp: estrelas,
    descricao: comentario.slice(0, COMENTARIO_MAX_LENGTH),
    tempoCerto: noTempo,
    media: '0',
    entrada: '2018-01-01 00:00:00',
    embalagem: 5,
    tempoEntrega: 5,
    comida: 5,
    custoBeneficio: 5,
  };
}

export type StarKind = 'star' | 'star-half' | 'star-border';

/** The icon of each of the five stars for a value (a half star for a half point). */
export function starIcons(value: number): StarKind[] {
  return Array.from({ length: MAX_ESTRELAS }, (_, i) =>
    value >= i + 1 ? 'star' : value >= i + 0.5 ? 'star-half' : 'star-border',
  );
}
