// How a scene opened for choosing something hands its choice back: it closes itself, and a moment
// later the choice is merged into the parameters of whatever scene is then on top (the one that
// opened it), so the same scene serves the cart, the profile hub or any other opener.
import { useCallback, useRef } from 'react';

import { navigation } from '@/core/navigation/navigation';
import { type MergedParams, SCENES } from '@/core/navigation/sceneKeys';

/**
 * What a sub-scene hands back: one or more of the cart's parameters (`endereco`, `formaPagamento`,
 * `cupom`, `documento`, `numero`). Another opener of such a scene receives them under the same names.
 */
export type ChoiceParams = MergedParams<typeof SCENES.carrinho>;

/**
 * back(), then `params` on the new top scene `delayMs` later. The timer is deliberately not owned by
 * the closing screen: that screen is gone by the time it fires, and the choice must still arrive.
 */
export function returnChoice(params: ChoiceParams, delayMs: number): void {
  navigation.back();
  setTimeout(() => navigation.refresh<typeof SCENES.carrinho>(params), delayMs);
}

export type ReturnChoice = (params: ChoiceParams, delayMs: number) => void;

/**
 * `returnChoice` for one screen, which returns once: a second tap while the screen is still closing
 * would otherwise close the scene below it as well.
 */
export function useReturnChoice(): ReturnChoice {
  const returned = useRef(false);
  return useCallback<ReturnChoice>((params, delayMs) => {
    if (returned.current) return;
    returned.current = true;
    returnChoice(params, delayMs);
  }, []);
}
