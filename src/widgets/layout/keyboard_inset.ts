// Height of the on-screen keyboard over the page (0 when the page itself shrinks), from the host.
import { useEffect, useState } from 'react';
import { KeyboardInset } from '../../platform/host';

export function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const off = KeyboardInset.onInsetChange(setInset);
    return () => {
      off();
      setInset(0);
    };
  }, [enabled]);
  return enabled ? inset : 0;
}
