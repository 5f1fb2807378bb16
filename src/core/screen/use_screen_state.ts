// Creates a screen state once, starts it from the mount effect and disposes it on unmount.
import { useEffect, useLayoutEffect, useState } from 'react';

export interface StartStop {
  start(): void;
  dispose(): void;
}

export function useScreenState<S extends StartStop>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The same, started before the first paint (a screen whose first frame depends on the start, e.g. a skeleton). */
export function useScreenStateBeforePaint<S extends StartStop>(create: () => S): S {
  const [state] = useState(create);
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
