import { peekItem } from '@/platform/plainStorage';

// A phone's store answers only asynchronously, even where the process has a localStorage of sorts.
it('tells nothing at once on a phone', () => {
  const localStorage = { getItem: () => '7' };
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: localStorage });
  expect(peekItem('estabelecimentoId')).toBeUndefined();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
