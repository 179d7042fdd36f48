// Through the barrel, so that a broken re-export fails here too.
import {
  dinheiro,
  ETAPAS_PEDIDO,
  ETAPAS_PEDIDO_NOVO,
  formatarDescricaoEndereco,
  getCorEtapaPedidoNovo,
  getEtapaPorId,
  getImagem,
  getImagemOriginal,
  getImagens,
  hexToRgba,
  removerAcentos,
  roundToCents,
  toNumber,
} from '@/backend';
import { settings } from '@/base/settings';

// The expected labels, icons and colours are written out here rather than read from the tables, so
// an accidental edit of a table fails.
describe('order stages', () => {
  it.each([
    [1, 'Aberto', 'Iniciado em aberto', 'lock-open', '#ab47bc'],
    [2, 'Aprovação', 'Aguardando aprovação', 'query-builder', '#ab47bc'],
    [3, 'Pag. online', 'Pago online', 'credit-card', '#7b1fa2'],
    [4, 'Preparação', 'Está sendo preparado', 'timer', '#5867dd'],
    [5, 'Entrega', 'Saiu para entrega', 'traffic', '#36a3f7'],
    [6, 'Finalizado', 'Finalizado', 'check', '#34bfa3'],
    [7, 'Cancelado', 'Cancelado', 'cancel', '#f4516c'],
    [8, 'Devolvido', 'Devolido', 'restore', '#ffb822'],
  ])('stage %i is %s / %s with icon %s and colour %s', (id, tag, nome, icon, cor) => {
    // `toEqual` compares the whole record, so a changed label or icon fails as well as a wrong id.
    expect(getEtapaPorId(id)).toEqual({ id, tag, nome, icon });
    expect(getCorEtapaPedidoNovo(id)).toBe(cor);
  });

  // Blanks around the digits are accepted: " 7 " passes the digit pattern and `Number` turns it
  // into 7.
  it.each([
    ['5', 'Saiu para entrega', '#36a3f7'],
    [' 7 ', 'Cancelado', '#f4516c'],
  ])('reads the stage id %p given as digit text', (id, nome, cor) => {
    expect(getEtapaPorId(id)?.nome).toBe(nome);
    expect(getCorEtapaPedidoNovo(id)).toBe(cor);
  });

  // Two ways to miss: 5.5, "5a", "" and null are rejected while the id is read, whereas 9, 0, -1
  // and "9" are read as whole numbers but find no entry in the tables.
  it.each([9, 0, -1, 5.5, '9', '5a', '', 'cinco', null, undefined])(
    'an id outside the table (%p) has no stage and the accent purple',
    (id) => {
      expect(getEtapaPorId(id)).toBeUndefined();
      // The fallback is also the colour of stage 3, so the colour alone can't tell an unknown
      // stage from a paid one.
      expect(getCorEtapaPedidoNovo(id)).toBe('#7b1fa2');
    },
  );

  it('keeps the plain ids under the same keys', () => {
    // Rebuilds the plain table from the full one, key by key. A stage added to one table only, or
    // given different ids, fails here.
    const ids = Object.fromEntries(Object.entries(ETAPAS_PEDIDO_NOVO).map(([key, etapa]) => [key, etapa.id]));
    expect(ETAPAS_PEDIDO).toEqual(ids);
  });
});

// The expected addresses show that `settings.apiUrl` must end with a slash, as the rules put
// "imagens/" directly after it.
describe('image addresses', () => {
  it.each([
    [getImagem, 'logo.png', `${settings.apiUrl}imagens/logo.png`],
    [getImagemOriginal, 'pizza.jpg', `${settings.apiUrl}imagens/original/pizza.jpg`],
    [getImagem, '', ''],
    [getImagem, null, ''],
    [getImagemOriginal, undefined, ''],
  ])('%p of %p is %p', (rule, fileName, url) => {
    expect(rule(fileName)).toBe(url);
  });

  // Without a file name the result is undefined, not a source with an empty `uri`, so a caller can
  // test it directly.
  it('gives an image source only when there is a file name', () => {
    expect(getImagens('fundo.jpg')).toEqual({ uri: `${settings.apiUrl}imagens/fundo.jpg` });
    expect(getImagens('')).toBeUndefined();
    expect(getImagens(null)).toBeUndefined();
  });
});

// Each pair of hex digits is one channel: B0 is 176, 64 is 100 and F6 is 246. The leading # is
// optional, and the alpha is written as given, whether number or text.
it.each([
  ['#B064F6', 1, 'rgba(176, 100, 246, 1)'],
  ['000000', 0.5, 'rgba(0, 0, 0, 0.5)'],
  ['#ffffff', '0.25', 'rgba(255, 255, 255, 0.25)'],
])('hexToRgba(%s, %p) is %s', (hex, alpha, rgba) => {
  expect(hexToRgba(hex, alpha)).toBe(rgba);
});

// The last two rows must come back unchanged. Letters outside the folding table stay, and so does
// an "e" followed by a separate combining accent, because the text is not normalised first.
it.each([
  ['àáâãäåæ ÀÁÂÃÄÅÆ', 'aaaaaaa AAAAAAA'],
  ['èéêë ÈÉÊË ìíîï ÌÍÎÏ', 'eeee EEEE iiii IIII'],
  ['òóôõö ÒÓÔÕÖ ùúûü ÙÚÛÜ', 'ooooo OOOOO uuuu UUUU'],
  ['Açaí com maçã, ÇÑñ', 'Acai com maca, CNn'],
  ['ø Ø ß ý ÿ ð þ × ÷ œ', 'ø Ø ß ý ÿ ð þ × ÷ œ'],
  ['e\u0301 (combining)', 'e\u0301 (combining)'],
])('removerAcentos(%s) is %s', (text, folded) => {
  expect(removerAcentos(text)).toBe(folded);
});

// The text and the number treat signs differently: `dinheiro` writes -12.3 as "R$12,30", while
// `roundToCents` keeps the minus of -2.68. Amounts that can't be read count as zero in both.
describe('money text', () => {
  it.each([
    [0, 'R$0,00'],
    [7, 'R$7,00'],
    ['10', 'R$10,00'],
    ['10.5', 'R$10,50'],
    [1234.5, 'R$1.234,50'],
    [1000000, 'R$1.000.000,00'],
    [999.999, 'R$1.000,00'],
    [0.005, 'R$0,01'],
    // Half a cent as the amount reads in decimal, whatever its binary value: 2.675 is 2.67499… in binary.
    [2.675, 'R$2,68'],
    [1.005, 'R$1,01'],
    [1.0049, 'R$1,00'],
    [-12.3, 'R$12,30'],
    [-0.001, 'R$0,00'],
    [null, 'R$0,00'],
    ['abc', 'R$0,00'],
  ])('dinheiro(%p) is %s', (value, text) => {
    expect(dinheiro(value)).toBe(text);
  });

  it.each([
    ['10.00', 10],
    [' 2.5 ', 2.5],
    [3, 3],
    ['', 0],
    ['dez', 0],
    [NaN, 0],
    [undefined, 0],
  ])('toNumber(%p) is %p', (amount, value) => {
    expect(toNumber(amount)).toBe(value);
  });

  // 50 / 3 is 16.666… and becomes 16.67; 0.1 * 3 is slightly above 0.3 in binary and becomes
  // exactly 0.3. Halves round away from zero, so -2.675 gives -2.68.
  it.each([
    [50 / 3, 16.67],
    [0.1 * 3, 0.3],
    [-2.675, -2.68],
    [-0.004, 0],
    [Infinity, 0],
  ])('roundToCents(%p) is %p', (value, rounded) => {
    // `toBe` tells 0 from -0, so the row with -0.004 also demands that no negative zero comes out.
    expect(roundToCents(value)).toBe(rounded);
  });
});

// Missing parts leave their separators and blanks in place: without a complement two blanks follow
// the number, and without number and complement three blanks stand between the dashes.
it.each([
  [
    { logradouro: 'Rua A', numero: '10', bairro: 'Centro', cidade: 'Santos', estado: 'SP' },
    'Rua A - 10  - Centro, Santos - SP',
  ],
  [
    {
      logradouro: 'Av. B',
      numero: 200,
      complemento: 'Apto 3',
      bairro: 'Gonzaga',
      cidade: 'Santos',
      estado: 'SP',
    },
    'Av. B - 200 Apto 3 - Gonzaga, Santos - SP',
  ],
  [
    { logradouro: 'Rua C', complemento: null, bairro: 'Boqueirão', cidade: 'Santos', estado: 'SP' },
    'Rua C -   - Boqueirão, Santos - SP',
  ],
])('formatarDescricaoEndereco(%j) is %j', (endereco, text) => {
  expect(formatarDescricaoEndereco(endereco)).toBe(text);
});
