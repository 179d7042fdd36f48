// The texts of the establishment's about and opening-hours pages, from the record the start-up
// loaded. Pure: the screens draw them.
import {
  type Contato,
  DOMINGO,
  type Endereco,
  maskCep,
  type Funcionamento,
  type FuncionamentoComplemento,
  maskPhone,
  OUTROS,
  QUARTA,
  QUINTA,
  SABADO,
  SEGUNDA,
  SEXTA,
  TERCA,
  timeOfDayText,
} from '@/backend';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** "Rua Augusta - 1500, Loja 2"; without a complement the ", " stays. */
export function addressTitle(endereco: Endereco): string {
  return `${text(endereco.logradouro)} - ${text(endereco.numero)}, ${text(endereco.complemento)}`;
}

/** "Consolação, São Paulo - SP, 01304-001". */
export function addressDescription(endereco: Endereco): string {
  return `${text(endereco.bairro)}, ${text(endereco.cidade)} - ${text(endereco.estado)}, ${maskCep(text(endereco.cep))}`;
}

/** "(11) 98765-4321" or "(11) 3210-1234". */
export function contactPhone(contato: Contato): string {
  return maskPhone(`${text(contato.ddd)}${text(contato.numero)}`);
}

export interface HoursRow {
  id: number;
  title: string;
  description: string;
}

const DIAS: [number, string][] = [
  [DOMINGO, 'Domingo'],
  [SEGUNDA, 'Segunda-feira'],
  [TERCA, 'Terça-feira'],
  [QUARTA, 'Quarta-feira'],
  [QUINTA, 'Quinta-feira'],
  [SEXTA, 'Sexta-feira'],
  [SABADO, 'Sábado'],
];

/**
 * One row per weekday from Sunday, each with its periods in list order ("11:00 - 14:00, 18:00 -
 * 23:00"; empty for a day without any), then the notice: "Importante" when it is active and has a
 * text, else a row with neither.
 */
export function openingHoursRows(
  funcionamento: readonly Funcionamento[] | undefined,
  complemento: FuncionamentoComplemento | null | undefined,
): HoursRow[] {
  const periods = new Map<number, string[]>(DIAS.map(([id]) => [id, []]));
  for (const period of funcionamento ?? []) {
    periods
      .get(Number(period?.diaSemanaId))
      ?.push(`${timeOfDayText(period.horaInicio)} - ${timeOfDayText(period.horaFim)}`);
  }
  const notice = complemento ?? {};
  const informacoes = text(notice.informacoes);
  const shown = informacoes.trim() !== '' && Boolean(notice.ativo) && notice.ativo !== '0';
  return [
    ...DIAS.map(([id, title]) => ({ id, title, description: (periods.get(id) ?? []).join(', ') })),
    { id: OUTROS, title: shown ? 'Importante' : '', description: shown ? informacoes : '' },
  ];
}
