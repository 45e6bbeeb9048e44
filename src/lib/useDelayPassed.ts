import { useEffect, useState } from 'react';

/** True once `ms` have passed since the component appeared: the lists' short pause before drawing. */
export function useDelayPassed(ms: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setDone(true), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return done;
}
