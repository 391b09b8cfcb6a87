/*
 * Animates an integer up to a target, one animation frame at a time, and shows it with an optional
 * suffix.
 */
import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { countUpValue } from '@/pages/new/referral/chiffres_parrainage';
import { Texte } from '@/widgets/theme/texte';

/**
 * The integer a count-up shows, from 0 to `target`. React renders only when the shown integer
 * changes, and a count-up to 0 never runs a frame.
 */
export function useCountUp(target: number, durationMs: number): number {
  const [shown, setShown] = useState(0);
  // A new target or duration cancels the pending frame and counts again from 0.
  useEffect(() => {
    if (target === 0) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const elapsed = Date.now() - start;
      setShown(countUpValue(target, elapsed, durationMs));
      // The last frame finds `elapsed` at or past the duration, so it shows exactly `target` and
      // requests no other.
      if (elapsed < durationMs) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  // Covers a target that drops to 0, where the effect leaves `shown` at its old value.
  return target === 0 ? 0 : shown;
}

interface CountUpProps {
  target: number;
  durationMs: number;
  suffix?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function CountUp({ target, durationMs, suffix = '', style, testID }: CountUpProps) {
  const shown = useCountUp(target, durationMs);
  return (
    <Texte variante="titre" testID={testID} style={style} numberOfLines={1} adjustsFontSizeToFit>
      {`${shown}${suffix}`}
    </Texte>
  );
}
