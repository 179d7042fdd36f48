import { act, renderHook } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/navigation';
import { type ChoiceParams, useReturnChoice } from '@/core/navigation/returnChoice';

jest.mock('@/core/navigation/navigation', () => ({ navigation: { back: jest.fn(), refresh: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useReturnChoice', () => {
  it('closes the scene at once, sets the choice on the scene below later, and returns only once', async () => {
    const nav = jest.mocked(navigation);
    const { result } = await renderHook(() => useReturnChoice());
    await act(() => {
      result.current({ cupom: { codigo: 'A' } }, 10);
      result.current({ cupom: {} }, 10);
    });
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.refresh).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(10));
    expect(nav.refresh.mock.calls).toEqual([[{ cupom: { codigo: 'A' } }]]);
  });
});

// What a sub-scene hands back is checked against the cart's parameters.
export const typoIsRefused: ChoiceParams = {
  // @ts-expect-error the cart has no parameter `enderecos`
  enderecos: {},
};
export const wrongTypeIsRefused: ChoiceParams = {
  // @ts-expect-error the contact phone goes back as its typed text
  numero: 11987654321,
};
