import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the platform asks for reduced motion; null until it has answered. */
export function useReduceMotion(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    let answered = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      answered = true;
      if (alive) setReduced(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        // A change reported meanwhile is newer than this first answer.
        if (alive && !answered) setReduced(value);
      },
      () => {
        if (alive && !answered) setReduced(false);
      },
    );
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
