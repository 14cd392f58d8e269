import { useEffect, useState } from 'react';
import { isDeviceCompromised } from '../platform/deviceIntegrity';

/** Whether the platform reports this device as rooted or jailbroken; false until it has said. */
export function useDeviceCompromised(): boolean {
  const [compromised, setCompromised] = useState(false);
  useEffect(() => {
    let shown = true;
    isDeviceCompromised().then((value) => shown && setCompromised(value));
    return () => {
      shown = false;
    };
  }, []);
  return compromised;
}
