/*
 * Renders the glyph components into a test DOM and checks their markup against tables kept here.
 * The icon table drives one parameterised test that finds components by name in the kit index,
 * while the two logos share a suite that runs once per logo. Class names come from the live sheets
 * or from marker strings passed as props, so no generated suffix is written out. The injection
 * test reads the document head instead, so its count depends on which modules the imports load.
 */
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { MotifContext } from '../motif';
import * as kit from '.';
import type { IconProps } from './IconBase';
import type { LogoProps } from './LogoBase';
import * as set from './set';
import setSource from './set?raw';
import { randomUuid } from './factories';
import { iconSheet, logoSheet } from './sheets';
import { IconClose as SingleClose } from './single/IconClose';
import { IconInfo as SingleInfo } from './single/IconInfo';

/**
 * Follows the order in which set.tsx declares its exports, so a new glyph needs its name at the
 * matching place, not just at the end.
 */
const setOrder = [
  'IconAddCircle',
  'IconBack',
  'IconCheckmark',
  'IconDevice',
  'IconClose',
  'IconCross',
  'IconEmptyState',
  'IconCopy',
  'IconAlert',
  'IconSliders',
  'IconInfo',
  'IconGateway',
  'IconLink',
  'IconLock',
  'IconOffline',
  'IconRefresh',
  'IconSettings',
  'IconVantry',
  'IconTrash',
  'LogoQuendra',
  'IconTunnel',
  'LogoOrvello',
  'IconWifi',
];

// Grid, then the number of elements tagged two-tone / outline / fill.
const icons: [string, number, number, number, number][] = [
  ['IconAddCircle', 20, 1, 2, 1],
  ['IconBack', 20, 0, 1, 1],
  ['IconCheckmark', 24, 0, 1, 1],
  ['IconDevice', 24, 1, 1, 1],
  ['IconClose', 20, 0, 1, 1],
  ['IconCross', 20, 0, 1, 1],
  ['IconEmptyState', 20, 1, 1, 1],
  ['IconCopy', 20, 1, 1, 1],
  ['IconAlert', 24, 1, 1, 1],
  ['IconSliders', 20, 1, 1, 1],
  ['IconInfo', 20, 1, 1, 1],
  ['IconGateway', 20, 1, 1, 1],
  ['IconLink', 20, 0, 1, 0],
  ['IconLock', 20, 1, 1, 1],
  ['IconOffline', 24, 1, 1, 1],
  ['IconRefresh', 24, 1, 1, 1],
  ['IconSettings', 24, 1, 2, 1],
  ['IconVantry', 24, 3, 4, 7],
  ['IconTrash', 20, 1, 1, 1],
  ['IconTunnel', 24, 1, 1, 2],
  ['IconWifi', 20, 1, 1, 1],
  // Single-glyph icons.
  ['IconCheck', 20, 0, 1, 1],
  ['IconMinus', 20, 0, 1, 1],
  ['IconChevronLeft', 20, 0, 1, 1],
  ['IconWarning', 20, 1, 1, 1],
  ['IconClear', 20, 1, 1, 1],
  ['IconChevronUp', 20, 0, 1, 1],
  ['IconChevronDown', 20, 0, 1, 1],
  ['IconSearch', 20, 1, 1, 1],
  ['IconCloseSmall', 20, 0, 1, 0],
  ['IconEye', 20, 1, 1, 1],
  ['IconEyeSlash', 20, 1, 2, 2],
  ['IconList', 20, 3, 6, 6],
];

/**
 * The index also exports objects and helper functions, so the cast goes through unknown to allow
 * lookup by name. A misspelt name still type-checks and fails only when undefined is rendered.
 */
const lookup = kit as unknown as Record<string, ComponentType<IconProps & LogoProps>>;
/**
 * The values occur nowhere in the sheets, so an element found by one of them can have got it only
 * from the prop of that layer.
 */
const markers = {
  twotonedclassname: 'layer-twoTone',
  baseclassname: 'layer-outline',
  fillclassname: 'layer-fill',
  fillwithtwotoneclassname: 'layer-fillTwoTone',
};

describe('glyph set', () => {
  it('exports the twenty-three components in order and nothing else', () => {
    expect(Object.keys(set).sort()).toEqual([...setOrder].sort());
    // A component wrapped in memo or forwardRef would be an object and fail here.
    for (const name of setOrder) expect(typeof set[name as keyof typeof set]).toBe('function');
    // A module namespace lists its names alphabetically, so the declaration order can be read only
    // from the raw source. The m flag lets ^ match at every line start; an export written in
    // another form would be missed.
    const declared = [...setSource.matchAll(/^export const (\w+)/gm)].map((m) => m[1]);
    expect(declared).toEqual(setOrder);
  });

  it.each(icons)(
    '%s draws on a %i-unit grid with %i / %i / %i elements per layer',
    (name, grid, two, out, fill) => {
      const Icon = lookup[name];
      // The caller's layer properties override the computed ones, so each layer gets a marker class.
      const { container } = render(<Icon {...(markers as IconProps)} />);
      const svg = container.querySelector('svg')!;
      expect(svg.getAttribute('viewBox')).toBe(`0 0 ${grid} ${grid}`);
      const count = (cls: string) => svg.querySelectorAll(`.${cls}`).length;
      expect([
        count(markers.twotonedclassname),
        count(markers.baseclassname),
        count(markers.fillclassname),
      ]).toEqual([two, out, fill]);
      expect(count(markers.fillwithtwotoneclassname)).toBe(0);
      const shapes = [...svg.children];
      // The sum ties the counts to the root's direct children, so an untagged child or one with
      // two markers breaks it. IconVantry needs 3 + 4 + 7 = 14 children.
      expect(shapes.length).toBe(two + out + fill);
      for (const el of shapes) {
        expect(['path', 'circle', 'rect']).toContain(el.tagName);
        expect(el.getAttribute('fill')).toBe('currentColor');
        // Circles and rects have no d, hence the empty fallback. For paths this catches
        // coordinates that were computed from a bad number.
        expect(el.getAttribute('d') ?? '').not.toMatch(/NaN|Infinity/);
      }
      // Two-tone areas come before the outline they lie under.
      const order = shapes.map((el) => el.getAttribute('class'));
      // Without a two-tone element lastIndexOf gives -1, which is below any index, so such rows
      // pass. Every row of the table has at least one outline, so firstOutline cannot be -1 here.
      const lastTwoTone = order.lastIndexOf(markers.twotonedclassname);
      const firstOutline = order.indexOf(markers.baseclassname);
      expect(lastTwoTone).toBeLessThan(firstOutline);
    },
  );

  it.each(['IconLink', 'IconBack', 'IconCheckmark', 'IconClose', 'IconCross', 'IconCloseSmall'])(
    '%s has no two-tone layer: active two-tone is the recoloured outline alone',
    (name) => {
      const Icon = lookup[name];
      const { container } = render(<Icon variant="twoTone" isActive />);
      // No markers are passed here, so the sheet's own class name is the one to look for.
      expect(container.querySelectorAll(`.${iconSheet.classes.twoTone}`)).toHaveLength(0);
    },
  );

  it('draws IconLock with a two-tone area of the same shape as its fill', () => {
    const { container } = render(<set.IconLock {...(markers as IconProps)} />);
    const twoTone = container.querySelector(`.${markers.twotonedclassname}`)!.getAttribute('d');
    expect(twoTone).toBe(container.querySelector(`.${markers.fillclassname}`)!.getAttribute('d'));
  });

  it.each([
    ['IconClose', set.IconClose, SingleClose],
    ['IconInfo', set.IconInfo, SingleInfo],
  ])('%s of its own module renders the same markup as the set', (_name, FromSet, Single) => {
    for (const props of [
      {},
      { variant: 'twoTone', isActive: true, size: 'large' },
      { variant: 'fill', omitSvgMargin: true },
    ]) {
      const a = render(<FromSet {...(props as IconProps)} />);
      const b = render(<Single {...(props as IconProps)} />);
      // Comparing whole markup works for icons because it holds nothing made per instance; two
      // logos without an id would differ in their prefix.
      expect(b.container.innerHTML).toBe(a.container.innerHTML);
    }
  });

  // Nothing is rendered in this test: importing the modules has already added the style elements.
  // The index loads the set and thirteen single-glyph modules, and the direct imports of IconClose
  // and IconInfo bring the number to 16.
  it('puts both sheets into the page when the modules load', () => {
    const sheets = [...document.head.querySelectorAll('style')].map((s) => s.textContent);
    expect(sheets.filter((t) => t === iconSheet.css).length).toBeGreaterThanOrEqual(1);
    expect(sheets.filter((t) => t === logoSheet.css).length).toBeGreaterThanOrEqual(1);
    // Each module that draws glyphs injects them once: the set and the fifteen single-glyph modules.
    expect(sheets.filter((t) => t === iconSheet.css)).toHaveLength(16);
  });
});

const lightVariants = ['bgSquare', 'bgRoundedSquare', 'aqua', 'neutral', 'flat'];

// Top-level elements per variant, for the light and for the dark motif.
const logoElements: Record<string, Record<string, [number, number]>> = {
  LogoQuendra: { bgSquare: [4, 4], bgRoundedSquare: [4, 4], aqua: [1, 1], neutral: [1, 1], flat: [1, 0] },
  LogoOrvello: { bgSquare: [1, 1], bgRoundedSquare: [1, 1], aqua: [3, 3], neutral: [4, 4], flat: [4, 0] },
};

describe.each([
  ['LogoQuendra', set.LogoQuendra, 16],
  ['LogoOrvello', set.LogoOrvello, 22],
])('%s', (name, Logo, idCount) => {
  const lc = logoSheet.classes;

  it('tags every top-level element with its variant and motif class', () => {
    const { container } = render(<Logo variant="aqua" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 256 256');
    const top = [...svg.children].filter((el) => el.tagName !== 'defs');
    for (const el of top) expect(lightVariants).toContain(el.getAttribute('role'));
    for (const variant of lightVariants) {
      const of = (cls: string) =>
        top.filter((el) => el.getAttribute('role') === variant && el.getAttribute('class') === cls).length;
      const light = of(lc['motif-active']);
      // Under the default light motif the dark drawings carry an empty class attribute. A missing
      // attribute would read as null and not be counted.
      const dark = top.filter(
        (el) => el.getAttribute('role') === variant && el.getAttribute('class') === '',
      ).length;
      expect([light, dark]).toEqual(logoElements[name][variant]);
    }
  });

  it('names its gradients and clips under the prefix and refers only to them', () => {
    const { container } = render(<Logo id="brand" />);
    const svg = container.querySelector('svg')!;
    expect(svg.id).toBe('brand');
    // The root svg has the bare prefix as its id, so it is taken out before counting.
    const ids = [...svg.querySelectorAll('[id]')].filter((el) => el !== svg).map((el) => el.id);
    expect(ids).toHaveLength(idCount);
    expect(new Set(ids).size).toBe(idCount);
    for (const id of ids) expect(id).toMatch(/^brand__[0-9a-f]{6}$/);
    const refs = container.innerHTML.match(/url\(#[^)]+\)/g) ?? [];
    expect(refs.length).toBeGreaterThan(0);
    // Cuts off the five characters "url(#" and the closing bracket, so url(#brand__0a1b2c) gives
    // brand__0a1b2c.
    for (const ref of refs) expect(ids).toContain(ref.slice(5, -1));
  });

  it('gives each instance without an id its own prefix and keeps it across renders', () => {
    const { container, rerender } = render(
      <>
        <Logo />
        <Logo />
      </>,
    );
    // The root shows its prefix as prefixid. References by id search the whole document, so logos
    // sharing a prefix would all use the first one's gradients.
    const prefixes = () => [...container.querySelectorAll('svg')].map((svg) => svg.getAttribute('prefixid'));
    const [a, b] = prefixes();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
    rerender(
      <>
        <Logo size="large" />
        <Logo size="large" />
      </>,
    );
    // Only the size has changed, so a prefix made anew during each render would fail here.
    expect(prefixes()).toEqual([a, b]);
  });

  it.each([
    [{}, 'bgSquare', 'light'],
    [{ variant: 'fill' }, 'bgSquare', 'light'],
    [{ variant: 'neutral', motif: 'dark' }, 'neutral', 'dark'],
    [{ variant: 'glossy' }, 'glossy', 'light'],
  ] as [LogoProps, string, string][])('%o shows variant %s in the %s motif', (props, variant, motif) => {
    const { container } = render(<Logo {...props} />);
    const svg = container.querySelector('svg')!;
    // An unknown variant is kept: glossy has no key in the class map, so the plain logo-glossy is
    // expected. No display rule of the sheet matches that class, so the drawings stay hidden. The
    // icon variant fill ends up as bgSquare instead.
    expect(svg.classList).toContain(lc[`logo-${variant}`] ?? `logo-${variant}`);
    expect(svg.getAttribute('lightclassname')).toBe(motif === 'light' ? lc['motif-active'] : '');
    expect(svg.getAttribute('darkclassname')).toBe(motif === 'dark' ? lc['motif-active'] : '');
    if (!props.variant) {
      expect(svg.getAttribute('width')).toBe('16px');
      expect(svg.getAttribute('height')).toBe('16px');
    }
  });

  it('never scales and ignores the motif context', () => {
    const { container } = render(
      <MotifContext.Provider value={{ motif: 'dark' }}>
        <Logo size="header" actionable transparent className="caller" />
      </MotifContext.Provider>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('56px');
    // The provider says dark, yet light stays active, because the motif is taken from the prop and
    // not from the context.
    expect(svg.getAttribute('lightclassname')).toBe(lc['motif-active']);
    // The whole attribute is compared, so the order counts too, with the caller's class first.
    expect(svg.getAttribute('class')).toBe(
      ['caller', lc.logo, lc['logo-bgSquare'], lc.actionable, lc.transparent].join(' '),
    );
  });
});

describe('logo colours', () => {
  it('draws the dark neutral Quendra mark in #B7BCC2', () => {
    const { container } = render(<set.LogoQuendra variant="neutral" motif="dark" />);
    // The light and the dark neutral drawing share the role, and motif-active picks the one on
    // show, so a single colour is expected.
    const shown = container.querySelectorAll(`[role="neutral"].${logoSheet.classes['motif-active']}`);
    expect([...shown].map((el) => el.getAttribute('fill'))).toEqual(['#B7BCC2']);
  });
});

describe('randomUuid', () => {
  it('makes version-4 texts that differ', () => {
    const made = new Set(Array.from({ length: 50 }, randomUuid));
    expect(made.size).toBe(50);
    for (const id of made)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
