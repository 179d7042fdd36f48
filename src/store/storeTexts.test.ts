/*
 * Checks the pure text builders of the about and opening-hours pages by passing small records and
 * comparing the exact strings. No screen is rendered and no backend is faked, so the real masks
 * and time formatting take part in the results.
 */
import { addressDescription, addressTitle, contactPhone, openingHoursRows } from './storeTexts';

describe('about texts', () => {
  // The second case gives a numeric numero and a null complemento: the number is turned into text,
  // and null becomes an empty string that leaves the trailing ", ".
  it.each([
    [{ logradouro: 'Rua Augusta', numero: '1500', complemento: 'Loja 2' }, 'Rua Augusta - 1500, Loja 2'],
    [{ logradouro: 'Rua Augusta', numero: 1500, complemento: null }, 'Rua Augusta - 1500, '],
  ])('address title %#', (endereco, title) => {
    expect(addressTitle(endereco)).toBe(title);
  });

  it('masks the CEP in the address line', () => {
    expect(
      addressDescription({ bairro: 'Consolação', cidade: 'São Paulo', estado: 'SP', cep: '01304001' }),
    ).toBe('Consolação, São Paulo - SP, 01304-001');
  });

  // The digits are joined before masking, so length decides the grouping: 10 digits split 4-4
  // after the area code, 11 split 5-4.
  it.each([
    [{ ddd: '11', numero: '32101234' }, '(11) 3210-1234'],
    [{ ddd: 11, numero: '987654321' }, '(11) 98765-4321'],
  ])('contact %#', (contato, phone) => {
    expect(contactPhone(contato)).toBe(phone);
  });
});

describe('opening hours', () => {
  const period = (diaSemanaId: number, horaInicio: string, horaFim: string) => ({
    diaSemanaId,
    horaInicio,
    horaFim,
  });

  it('lists every weekday from Sunday in order, closed days without a text, seconds dropped, then the notice', () => {
    // The input is out of order on purpose. Both periods of day 1 must share a row in list order,
    // and day 9 matches no weekday, so it is dropped.
    const rows = openingHoursRows(
      [
        period(6, '18:00:00', '23:59:00'),
        period(1, '11:00', '14:00'),
        period(2, '18:00:00', '23:30:00'),
        period(1, '18:00', '23:00'),
        period(9, '10:00', '11:00'),
      ],
      { informacoes: 'Nos feriados abrimos só à noite.', ativo: 1 },
    );
    expect(rows.map((row) => [row.id, row.title, row.description])).toEqual([
      [1, 'Domingo', '11:00 - 14:00, 18:00 - 23:00'],
      [2, 'Segunda-feira', '18:00 - 23:30'],
      [3, 'Terça-feira', ''],
      [4, 'Quarta-feira', ''],
      [5, 'Quinta-feira', ''],
      [6, 'Sexta-feira', '18:00 - 23:59'],
      [7, 'Sábado', ''],
      [8, 'Importante', 'Nos feriados abrimos só à noite.'],
    ]);
  });

  it.each([
    ['hours without their zero', '9:00:00', '13:30:00', '09:00 - 13:30'],
    ['a minute without its zero', '7:5', '9:0', '07:05 - 09:00'],
    ['no seconds', '08:00', '12:00', '08:00 - 12:00'],
  ])('writes two-digit hours and minutes: %s', (_name, horaInicio, horaFim, description) => {
    // Rows start at Sunday with id 1, so day 3 is at index 2.
    expect(openingHoursRows([period(3, horaInicio, horaFim)], undefined)[2].description).toBe(description);
  });

  // Each case fails the notice test differently: ativo is 0, the text is blank once trimmed, or
  // there is no record.
  it.each([
    ['an inactive notice', [], { informacoes: 'Fechado no Natal.', ativo: 0 }],
    ['an empty notice', [], { informacoes: '  ', ativo: 1 }],
    ['no hours and no notice at all', undefined, undefined],
  ])('%s leaves an eighth row with neither title nor text', (_name, hours, notice) => {
    const rows = openingHoursRows(hours, notice);
    expect(rows).toHaveLength(8);
    // The row stays even when blank, so the list always has eight entries.
    expect(rows[7]).toEqual({ id: 8, title: '', description: '' });
    expect(rows.slice(0, 7).every((row) => row.description === '')).toBe(true);
  });
});
