import { peekItem } from '@/platform/plainStorage';

// What must go out before the first await (the boot's early start) reads the web's store at once:
// it is localStorage, under the same keys.
it('tells a kept text at once', () => {
  localStorage.setItem('estabelecimentoId', '7');
  expect(peekItem('estabelecimentoId')).toBe('7');
  expect(peekItem('pedidoId')).toBeNull();
  localStorage.clear();
});
