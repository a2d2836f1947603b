/*
 * Lets a real browser fill the path strings built by the glyph geometry helpers and asks it, point
 * by point, whether a point is inside. The table's path data is built in Node when the module
 * loads; the parametrised test then sends each string with its points into a shared page, whose
 * body it overwrites with a fresh svg every time. The interval test does without the page: it
 * calls keptIntervals directly and compares the ends in degrees. The browser starts once before
 * the tests and closes after them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  arcBand,
  capsule,
  circle,
  diagonalCross,
  ellipseBand,
  ellipseRing,
  hole,
  keptIntervals,
  path,
  plus,
  polygon,
  polygonRing,
  rectRing,
  ring,
  rotate,
  roundedPolygon,
  roundedRect,
  sector,
  stroke,
  type Point,
} from '../../kit/foundations/glyphs/geometry';
import { launchTestBrowser, type TestBrowser } from './support/browser';

// Each case: path data, points that must be filled and points that must stay empty, under the
// default (nonzero) rule; `evenOdd` cases must give the same answer under the even-odd rule too.
const cases: { name: string; d: string; filled: Point[]; empty: Point[]; evenOdd?: boolean }[] = [
  {
    name: 'ring',
    d: path(ring(10, 10, 8, 1)),
    filled: [
      [10, 2.5],
      [17.5, 10],
    ],
    empty: [
      [10, 10],
      [10, 1.5],
    ],
    evenOdd: true,
  },
  {
    name: 'disc with a plus cut out',
    d: path(circle(10, 10, 8), hole(plus(10, 10, 4, 2))),
    filled: [
      [5, 5],
      [10, 16],
    ],
    empty: [
      [10, 10],
      [10, 7],
      [13, 10],
    ],
    evenOdd: true,
  },
  {
    name: 'overlapping capsules merge',
    d: path(capsule([2, 10], [18, 10], 2), capsule([10, 2], [10, 18], 2)),
    filled: [
      [10, 10],
      [2.2, 10],
      [10, 17.8],
    ],
    empty: [
      [5, 5],
      [19.5, 10],
    ],
  },
  {
    name: 'chevron',
    d: path(
      stroke(
        [
          [14, 3],
          [6, 10],
          [14, 17],
        ],
        2,
      ),
    ),
    filled: [
      [6, 10],
      [5.3, 10],
      [10, 6.5],
      [14, 17.8],
    ],
    empty: [
      [9, 10],
      [4, 10],
      [14, 10],
    ],
    evenOdd: true,
  },
  {
    name: 'arc band with a gap',
    d: path(arcBand(10, 10, 6, 2, 0, 270)),
    filled: [
      [10, 16],
      [4, 10],
      [16, 10],
    ],
    empty: [
      [14.5, 5.5],
      [10, 10],
    ],
    evenOdd: true,
  },
  {
    name: 'flat-ended arc band',
    d: path(arcBand(10, 10, 6, 2, 180, 360, 'flat')),
    filled: [
      [10, 4],
      [4.5, 9.8],
    ],
    empty: [
      [4.5, 10.5],
      [10, 16],
    ],
  },
  {
    name: 'rounded rectangle band',
    d: path(rectRing(2, 2, 16, 12, 2, 1.5)),
    filled: [
      [10, 2.5],
      [17.5, 8],
    ],
    empty: [
      [10, 8],
      [2.1, 2.1],
    ],
    evenOdd: true,
  },
  {
    name: 'rounded rectangle',
    d: path(roundedRect(2, 2, 16, 12, 3)),
    filled: [
      [10, 8],
      [2.1, 8],
      [17.9, 11],
      [15, 13.9],
    ],
    empty: [
      [2.3, 2.3],
      [17.7, 13.7],
      [10, 14.5],
    ],
    evenOdd: true,
  },
  {
    name: 'concave rounded polygon',
    d: path(
      roundedPolygon(
        [
          [2, 2],
          [18, 2],
          [18, 8],
          [10, 8],
          [10, 18],
          [2, 18],
        ],
        1,
      ),
    ),
    filled: [
      [5, 15],
      [15, 5],
    ],
    empty: [
      [15, 15],
      [2.05, 2.05],
    ],
  },
  {
    name: 'triangle band',
    d: path(
      polygonRing(
        [
          [10, 1],
          [19, 18],
          [1, 18],
        ],
        1.5,
        1.5,
      ),
    ),
    filled: [
      [10, 17.5],
      [5, 10.5],
    ],
    empty: [
      [10, 12],
      [10, 0.5],
    ],
    evenOdd: true,
  },
  {
    name: 'diagonal cross',
    d: path(diagonalCross(10, 10, 5, 1.5)),
    filled: [
      [10, 10],
      [14.5, 14.5],
      [5.5, 14.5],
    ],
    empty: [
      [10, 5],
      [15, 10],
    ],
  },
  {
    name: 'turned capsule',
    d: path(rotate(capsule([4, 10], [16, 10], 2), 90, [10, 10])),
    filled: [
      [10, 4],
      [10, 16],
    ],
    empty: [
      [4, 10],
      [16, 10],
    ],
  },
  {
    name: 'ellipse band pieces',
    d: path(ellipseRing(10, 10, 3, 7, 1), ellipseBand(10, 10, 8, 8, 1, 90, 270, 'round')),
    filled: [
      [13, 10],
      [10, 17],
      [2, 10],
    ],
    empty: [
      [10, 10],
      [18, 10],
    ],
  },
  {
    name: 'sector and polygon',
    d: path(sector(10, 15, 8, 225, 315), polygon([0, 0], [3, 0], [0, 3])),
    filled: [
      [10, 10],
      [10, 7.5],
      [0.5, 0.5],
    ],
    empty: [
      [3, 14],
      [10, 16],
    ],
  },
];

describe('glyph geometry in the browser', () => {
  let tb: TestBrowser;
  let page: Page;

  beforeAll(async () => {
    tb = await launchTestBrowser();
    page = await tb.context.newPage();
  });

  afterAll(async () => {
    // Optional chaining keeps the clean-up from adding a second error when the launch failed and
    // tb was never set.
    await tb?.close();
  });

  it.each(cases)('$name fills exactly where it should', async ({ d, filled, empty, evenOdd }) => {
    // A case without evenOdd runs under nonzero alone. The overlapping capsules show why: [10, 10]
    // lies inside both, and if each is drawn as its own outline, the even-odd rule counts two
    // crossings and calls the point empty.
    const rules = evenOdd ? ['nonzero', 'evenodd'] : ['nonzero'];
    for (const rule of rules) {
      // The callback runs inside the page and can't see this function's variables, so the path,
      // the rule and the points go in as one serialised argument.
      const answers = await page.evaluate(
        ([pathData, fillRule, points]) => {
          // The 20 by 20 viewBox matches the coordinates used in the table. isPointInFill takes
          // points in the element's own units, so the 200 pixel display size doesn't scale them.
          document.body.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" width="200" height="200"><path/></svg>`;
          const el = document.querySelector('path')!;
          el.setAttribute('d', pathData as string);
          el.setAttribute('fill-rule', fillRule as string);
          return (points as Point[]).map(([x, y]) => el.isPointInFill(new DOMPoint(x, y)));
        },
        [d, rule, [...filled, ...empty]] as const,
      );
      // The expected list follows the order in which the points were sent, filled ones first: the
      // ring case gives [true, true, false, false]. The rule is passed as the message, so a
      // failure tells which of the two runs broke.
      expect(answers, rule).toEqual([...filled.map(() => true), ...empty.map(() => false)]);
    }
  });

  it('finds the intervals that keep clear of a line', () => {
    // The sine is above 0.5 from 30 to 150 degrees and below -0.5 from 210 to 330, so taking the
    // absolute value must give two separate intervals.
    const intervals = keptIntervals(0, 360, (t) => Math.abs(Math.sin((t * Math.PI) / 180)) > 0.5);
    expect(intervals).toHaveLength(2);
    // Three digits allow an error under 0.0005 degrees, so the ends have to be located far more
    // finely than in whole degrees.
    expect(intervals[0][0]).toBeCloseTo(30, 3);
    expect(intervals[0][1]).toBeCloseTo(150, 3);
    expect(intervals[1][0]).toBeCloseTo(210, 3);
    expect(intervals[1][1]).toBeCloseTo(330, 3);
    // These two pin the limits: a test that holds everywhere gives the full range as one interval,
    // and one that holds nowhere gives an empty list, not an interval of zero length.
    expect(keptIntervals(0, 10, () => true)).toEqual([[0, 10]]);
    expect(keptIntervals(0, 10, () => false)).toEqual([]);
  });
});
