import { describe, expect, it } from 'vitest';
import { sanitizeMac } from './mac';

describe('sanitizeMac', () => {
  it.each([
    ['aa-bb-cc-dd-ee-0f', 'AA:BB:CC:DD:EE:0F'],
    ['aa:bb:cc:dd:ee:0f', 'AA:BB:CC:DD:EE:0F'],
    ['a:b:c:d:e:f', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s -> %s', (input, expected) => expect(sanitizeMac(input)).toBe(expected));
});
