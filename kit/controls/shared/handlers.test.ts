/*
 * Pins down the order, arguments and absent cases of composeHandlers.
 */
import { describe, expect, it } from 'vitest';
import { composeHandlers } from './handlers';

describe('composeHandlers', () => {
  it('runs the first handler before the second with the same arguments, skipping absent ones', () => {
    const seen: string[] = [];
    const first = (n: number) => seen.push(`first ${n}`);
    const second = (n: number) => seen.push(`second ${n}`);
    composeHandlers(first, second)?.(1);
    expect(seen).toEqual(['first 1', 'second 1']);
    // Compared by identity: a lone handler comes back itself, not wrapped.
    expect(composeHandlers(first, undefined)).toBe(first);
    expect(composeHandlers(undefined, second)).toBe(second);
    // The type argument is explicit because two undefined values give nothing to infer it from.
    expect(composeHandlers<[number]>(undefined, undefined)).toBeUndefined();
  });
});
