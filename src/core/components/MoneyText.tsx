import { useEffect, useRef, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { type Amount, dinheiro, toNumber } from '@/backend';

export interface MoneyTextProps {
  value: Amount | null | undefined;
  /** Count from the amount shown before to the new one (default); false sets it at once. */
  animated?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const MONEY_COUNT_MS = 500;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** An amount in reais. The first amount is shown as it is; each later change counts to the new one. */
export function MoneyText({ value, animated = true, style, testID }: MoneyTextProps) {
  const target = toNumber(value);
  const [counted, setCounted] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (!animated || from === target) {
      shownRef.current = target;
      setCounted(target);
      return undefined;
    }
    let frame: number | null = null;
    let startedAt: number | null = null;
    const step = (now: number) => {
      startedAt ??= now;
      const progress = Math.min(1, (now - startedAt) / MONEY_COUNT_MS);
      const next = progress >= 1 ? target : from + (target - from) * easeOutCubic(progress);
      shownRef.current = next;
      setCounted(next);
      frame = progress >= 1 ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, animated]);

  return (
    <Text style={style} testID={testID}>
      {dinheiro(animated ? counted : target)}
    </Text>
  );
}
