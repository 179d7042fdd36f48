/*
 * Checks the three pure functions behind the rating screen, following a rating from what the
 * screen starts with, through the record it posts, to the stars drawn for a value. The cases need
 * no rendering or mocks, since each function depends only on its arguments.
 */
import { buildRating, initialRatingState, starIcons } from './ratingForm';

describe('rating form', () => {
  it.each([
    [undefined, { rated: false, noTempo: 1, estrelas: 5, comentario: '', resposta: '' }],
    [null, { rated: false, noTempo: 1, estrelas: 5, comentario: '', resposta: '' }],
    [
      { avaliacaoApp: 3, descricao: 'Ok', resposta: 'Obrigado!', tempoCerto: 0 },
      { rated: true, noTempo: 1, estrelas: 3, comentario: 'Ok', resposta: 'Obrigado!' },
    ],
    [
      { avaliacaoApp: 0, descricao: null },
      { rated: true, noTempo: 1, estrelas: 5, comentario: '', resposta: '' },
    ],
    [{ avaliacaoApp: '4' }, { rated: true, noTempo: 1, estrelas: 4, comentario: '', resposta: '' }],
  ])('starts from the rating %j', (avaliacao, state) => {
    // A stored score of 0 falls back to 5 stars and a text score such as '4' becomes a number. The
    // on-time choice stays 1 even when the rating read back has `tempoCerto: 0`.
    expect(initialRatingState(avaliacao)).toEqual(state);
  });

  it('posts the values chosen with the fixed members, the comment cut at 120 characters', () => {
    const record = buildRating(
      { usuariosId: 7, empresasId: 1, pedidosId: 42 },
      { estrelas: 4, comentario: 'x'.repeat(130), noTempo: 0 },
    );
    expect(record).toEqual({
      usuariosId: 7,
      empresasId: 1,
      pedidosId: 42,
      avaliacaoApp: 4,
      descricao: 'x'.repeat(120),
      tempoCerto: 0,
      media: '0',
      entrada: '2018-01-01 00:00:00',
      embalagem: 5,
      tempoEntrega: 5,
      comida: 5,
      custoBeneficio: 5,
    });
  });

  // Star i, counted from 0, is full from i + 1 and half from i + 0.5. With 3.5 the fourth star (i
  // = 3) misses 4 but reaches 3.5, so it is the half one.
  it.each([
    [5, ['star', 'star', 'star', 'star', 'star']],
    [3.5, ['star', 'star', 'star', 'star-half', 'star-border']],
    [1, ['star', 'star-border', 'star-border', 'star-border', 'star-border']],
  ])('draws %p stars', (value, icons) => {
    expect(starIcons(value)).toEqual(icons);
  });
});
