// Order stages and the moves the establishment may make between them.

export const ETAPAS = {
  ABERTO: 1,
  PENDENTE: 2,
  APROVADO: 3,
  EXECUCAO: 4,
  ENTREGA: 5,
  FINALIZADO: 6,
  CANCELADO: 7,
  DEVOLVIDO: 8,
} as const;

export type EtapaId = (typeof ETAPAS)[keyof typeof ETAPAS];

/**
 * Keyed by plain number, so the type lets any stage read from an order index it; a number outside
 * 1 to 8 gives undefined.
 */
export const NOMES_ETAPAS: Record<number, string> = {
  1: 'Iniciado em aberto',
  2: 'Aguardando aprovação',
  3: 'Pago online',
  4: 'Está sendo preparado',
  5: 'Saiu para entrega',
  6: 'Finalizado',
  7: 'Cancelado',
  8: 'Devolido',
};

export const ETAPAS_FINAIS: readonly number[] = [ETAPAS.FINALIZADO, ETAPAS.CANCELADO, ETAPAS.DEVOLVIDO];

/**
 * PENDENTE and APROVADO both lead straight to EXECUCAO, so a move made here never enters APROVADO.
 * Stages without an entry have no next move, which nextStage turns into a refusal.
 */
const PROXIMA: Record<number, EtapaId> = {
  [ETAPAS.PENDENTE]: ETAPAS.EXECUCAO,
  [ETAPAS.APROVADO]: ETAPAS.EXECUCAO,
  [ETAPAS.EXECUCAO]: ETAPAS.ENTREGA,
  [ETAPAS.ENTREGA]: ETAPAS.FINALIZADO,
};

export type StageMove = { kind: 'ok'; para: EtapaId } | { kind: 'recusado'; message: string };

export function nextStage(atual: number): StageMove {
  const para = PROXIMA[atual];
  if (para !== undefined) return { kind: 'ok', para };
  // ABERTO is the one listed stage that lacks an entry without being final, so it needs its own
  // message before the closed one below.
  if (atual === ETAPAS.ABERTO) return { kind: 'recusado', message: 'Este pedido ainda não foi enviado.' };
  return { kind: 'recusado', message: 'Este pedido já foi encerrado.' };
}

export function cancelStage(atual: number): StageMove {
  if (atual === ETAPAS.ABERTO) return { kind: 'recusado', message: 'Este pedido ainda não foi enviado.' };
  if (ETAPAS_FINAIS.includes(atual)) return { kind: 'recusado', message: 'Este pedido já foi encerrado.' };
  // Stages 2 to 5 reach this point, so an order already out for delivery can still be cancelled.
  return { kind: 'ok', para: ETAPAS.CANCELADO };
}
