import { useEffect, useRef } from 'react';

/** True while the component is mounted: work that ends after it closed changes nothing. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
