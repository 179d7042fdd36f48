// The months' names in Brazilian Portuguese, January first, as dates are written ("12 de março").
export const NOMES_MESES: readonly string[] = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** The month's name as a title or a choice starts it ("Março"); `mes` counts from 1. */
export const nomeMesTitulo = (mes: number): string => {
  const nome = NOMES_MESES[mes - 1] ?? '';
  return nome.charAt(0).toUpperCase() + nome.slice(1);
};
