import { useState } from 'react';

/**
 * Structural equality for decoded server values: plain objects and arrays, bigints, and the SDK's
 * value classes (a timestamp is an object holding one bigint).
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recA = a as Record<string, unknown>;
  const recB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(recB, key) && sameData(recA[key], recB[key]));
}

/** Hands out the previous value while the new one holds the same data, so dependants skip a render. */
export function useStableData<T>(value: T): T {
  const [kept, setKept] = useState(value);
  if (kept !== value && !sameData(kept, value)) {
    setKept(value);
    return value;
  }
  return kept;
}
