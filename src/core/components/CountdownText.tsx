import { useEffect, useRef, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { warnIfOffline } from '@/core/components/reachability';

export interface CountdownTextProps {
  /** The first number shown; read once, when the countdown opens. */
  initial: number;
  onEnd?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const COUNTDOWN_TICK_MS = 1000;

/**
 * A number lowered by one every second. The tick that finds it at 1 or less stops the count and
 * calls onEnd, and still lowers the shown value once, so 10 reads 0 when onEnd runs 10 s later.
 */
export function CountdownText({ initial, onEnd, style, testID }: CountdownTextProps) {
  const [value, setValue] = useState(initial);
  const valueRef = useRef(initial);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    warnIfOffline();
    const timer = setInterval(() => {
      const before = valueRef.current;
      valueRef.current = before - 1;
      setValue(valueRef.current);
      if (before <= 1) {
        clearInterval(timer);
        onEndRef.current?.();
      }
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <Text style={style} testID={testID}>
      {value}
    </Text>
  );
}
