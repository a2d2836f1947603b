// Seeded fuzzing of the links that the URL scheme delivers: any text gives null or a link of one of
// the two configured hosts, and an invitation stays on the invitation host.
import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer } from '../worker/testing/fuzz';
import { parse } from './deepLink';

const HOSTS = { sso: 'sso', vantryLink: 'vantry.link' };
const SEEDS = [
  'orvello-desktop-dl://vantry.link/aaaaaaaa-0000-4000-8000-111111111111?ref=Mail%20x',
  'orvello-desktop-dl://sso/abc%2B%2F%3D',
  'orvello-desktop-dl://user:pw@vantry.link:443/x#frag',
  'orvello-desktop-dl://vantry.link/\\\\elsewhere.test/@x',
  'orvello-desktop-dl:vantry.link',
  'https://vantry.link/x',
];

describe('deep links under fuzzing', () => {
  it(
    'parse gives null or a link of a configured host; an invitation address keeps its host',
    () => {
      const fuzz = fuzzer(fuzzSeed(0xd11c));
      const wrong: unknown[] = [];
      let links = 0;
      for (let run = 0; run < fuzzRuns(); run++) {
        const text =
          run % 7 === 0
            ? fuzz.json(1)
            : run % 5 === 0
              ? fuzz.bytes(fuzz.int(40)).toString()
              : fuzz.mutateText(fuzz.pick(SEEDS));
        try {
          const link = parse(text, HOSTS);
          if (link === null) continue;
          links++;
          if ('url' in link.data) {
            const url = new URL(link.data.url);
            if (link.type !== HOSTS.vantryLink || url.protocol !== 'https:' || url.host !== HOSTS.vantryLink)
              wrong.push({ text, link });
          } else if (link.type !== HOSTS.sso || typeof link.data.tokens !== 'string')
            wrong.push({ text, link });
        } catch (error) {
          wrong.push({ text, error });
        }
      }
      expect(wrong.slice(0, 3)).toEqual([]);
      expect(links).toBeGreaterThan(0);
    },
    FUZZ_TIMEOUT_MS,
  );
});
