/*
 * Renders glyphs into a DOM and reads back the attributes, classes and inline margins that the
 * size, motif, variant and trim properties lead to. A sample drawing with one path per layer
 * passes through makeIcon, and a render helper returns the svg together with the class text of
 * each path, so a case can compare all layers at once. Expected class names come from the sheet
 * itself, since its names carry a generated suffix. The last groups check the scoping of the
 * sheets and the element trees that instances of a drawing share.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MotifContext } from '../motif';
import { IconBase, type IconProps } from './IconBase';
import { makeIcon } from './factories';
import { iconSheet, logoSheet } from './sheets';
import { iconSizes, resolveIconSize } from './size';
import { iconDrawing, shape } from './drawing';

/**
 * Maps each plain key to its scoped name, so the expectations hold whatever suffix the sheet
 * generates.
 */
const c = iconSheet.classes;

// A drawing with one element in each layer.
const Layers = iconDrawing(20, 'Layers', (p) => (
  <>
    {shape(p, 'twotonedclassname', 'M0 0H1V1Z')}
    {shape(p, 'baseclassname', 'M0 0H2V2Z')}
    {shape(p, 'fillclassname', 'M0 0H3V3Z')}
    {shape(p, 'fillwithtwotoneclassname', 'M0 0H4V4Z')}
  </>
));
const Icon = makeIcon(Layers);

/**
 * Mounts the icon with the given properties. The container is returned too because a trimmed icon
 * has a wrapper div around its svg, which can only be reached from there.
 */
function renderIcon(props: IconProps = {}) {
  const { container } = render(<Icon {...props} />);
  const svg = container.querySelector('svg')!;
  // The names are bound by position, so they must follow the order in which the sample drawing
  // emits its paths: two-tone, outline, fill, fill with two-tone. Reordering the paths there would
  // silently swap the layers here.
  const [twoTone, outline, fill, fillTwoTone] = [...svg.querySelectorAll('path')].map(
    (el) => el.getAttribute('class') ?? '',
  );
  return { container, svg, layers: { twoTone, outline, fill, fillTwoTone } };
}

describe('icon size', () => {
  // Each row lists properties, then width and height. A lone width of 24 leaves the height to the
  // default medium size, hence 24px by 16px. A width of 12.5px loses its fraction, and a width of
  // 0 counts as absent, so size large supplies 24px.
  it.each([
    [{}, '16px', '16px'],
    [{ size: 18 }, '18px', '18px'],
    [{ size: 'full' }, '100%', '100%'],
    [{ size: 'header' }, '56px', '56px'],
    [{ width: 24 }, '24px', '16px'],
    [{ height: '30px', size: 'small' }, '12px', '30px'],
    [{ width: '12.5px' }, '12px', '16px'],
    [{ width: 0, size: 'large' }, '24px', '24px'],
    [{ size: '2em' }, '2em', '2em'],
    // A size text that carries its own unit gets no second one.
    [{ size: '18px' }, '18px', '18px'],
  ] as [IconProps, string, string][])('%o gives %s by %s', (props, width, height) => {
    const { svg } = renderIcon(props);
    expect(svg.getAttribute('width')).toBe(width);
    expect(svg.getAttribute('height')).toBe(height);
  });

  // A relative width alone must not borrow a height from the size: 50% comes with no height
  // attribute, unlike the pixel width of 24 above, which is paired with 16px.
  it('passes a relative width through unchanged and leaves an absent height absent', () => {
    const { svg } = renderIcon({ width: '50%' });
    expect(svg.getAttribute('width')).toBe('50%');
    expect(svg.hasAttribute('height')).toBe(false);
    // Called directly, the resolver returns a numeric height as a plain number, without a px
    // suffix.
    expect(resolveIconSize('3rem', 20, 'medium')).toEqual({ width: '3rem', height: 20 });
  });

  it('offers the size map of the kit', () => {
    expect(iconSizes).toEqual({
      small: 12,
      medium: 16,
      original: 20,
      navigation: 22,
      large: 24,
      logo: 28,
      header: 56,
      full: '100%',
    });
  });
});

describe('omitSvgMargin', () => {
  // The widths are the named sizes times 1.28, and the right margins fit a quarter of the whole
  // pixels of that width. For small, 12 × 1.28 = 15.36 and 15 / 4 = 3.75; for header, 56 × 1.28 =
  // 71.68 and 71 / 4 = 17.75.
  it.each([
    ['small', '15.36px', '-3.75px'],
    ['medium', '20.48px', '-5px'],
    ['original', '25.6px', '-6.25px'],
    ['navigation', '28.16px', '-7px'],
    ['large', '30.72px', '-7.5px'],
    ['logo', '35.84px', '-8.75px'],
    ['header', '71.68px', '-17.75px'],
  ])('true at %s enlarges to %s with a right margin of %s', (size, edge, right) => {
    const { svg } = renderIcon({ size, omitSvgMargin: true });
    expect(svg.getAttribute('width')).toBe(edge);
    expect(svg.getAttribute('height')).toBe(edge);
    expect(svg.style.marginRight).toBe(right);
  });

  // The caller class must move from the svg to the wrapper, as the wrapper is then the outermost
  // element. The right margin is in pixels, 20 / 4 = 5 for the enlarged medium width of 20.48,
  // while the other sides are percentages.
  it('true trims all sides and wraps the icon in a wrapper that takes the caller class', () => {
    const { container, svg } = renderIcon({ omitSvgMargin: true, className: 'caller' });
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.tagName).toBe('DIV');
    expect(wrapper.classList).toContain(c.wrapper);
    expect(wrapper.classList).toContain('caller');
    expect(svg.classList).not.toContain('caller');
    expect(svg.style.marginTop).toBe('-16%');
    expect(svg.style.marginBottom).toBe('-16%');
    expect(svg.style.marginLeft).toBe('-32%');
    expect(svg.style.marginRight).toBe('-5px');
  });

  // Margins at the unscaled medium size (W = 16).
  it.each([
    ['top', { marginTop: '-13%' }],
    ['right', { marginRight: '-2px' }],
    ['left', { marginLeft: '-25%' }],
    ['bottom', { marginBottom: '-13%' }],
    ['middle', { marginBottom: '-13%' }],
    [['left'], { marginLeft: '-26%' }],
    [['right'], { marginRight: '-2px' }],
    [['left', 'right'], { marginLeft: '-32%', marginRight: '-4px' }],
    [['top', 'right'], { marginTop: '-15%', marginRight: '-2px' }],
    [['bottom', 'left'], { marginBottom: '-13%', marginLeft: '-26%' }],
    [['middle'], {}],
    [[], {}],
  ] as [IconProps['omitSvgMargin'], Record<string, string>][])('%o trims %o', (omit, margins) => {
    // Naming sides trims without enlarging, so the width stays at 16px; only the value true scales
    // the icon.
    const { container, svg } = renderIcon({ omitSvgMargin: omit });
    expect(svg.getAttribute('width')).toBe('16px');
    // All four sides are read, so a margin on a side that the row does not list fails the case as
    // well.
    for (const side of ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'] as const) {
      expect(svg.style[side]).toBe(margins[side] ?? '');
    }
    // The wrapper is expected even for the rows with an empty list or only middle in it. An array
    // is truthy when empty, so IconBase treats it as trimmed although no margin results.
    expect((container.firstElementChild as HTMLElement).classList).toContain(c.wrapper);
  });

  // The caller's marginLeft replaces the computed one because it is spread later. React writes the
  // number 3 as 3px.
  it("lays the caller's style over the margins", () => {
    const { svg } = renderIcon({ omitSvgMargin: 'left', style: { marginLeft: 3, color: 'red' } });
    expect(svg.style.marginLeft).toBe('3px');
    expect(svg.style.color).toBe('red');
  });
});

describe('icon classes and layers', () => {
  it('puts the caller class, the motif, the variant and the flags on the icon', () => {
    const { svg } = renderIcon({
      className: 'caller',
      variant: 'fill',
      transparent: true,
      actionable: true,
      isActive: true,
    });
    // The whole string is compared, so the order counts too: caller class, base class, motif,
    // variant, then the flags. No motif is given, which is why the light class appears.
    expect(svg.getAttribute('class')).toBe(
      ['caller', c.icon, c['icon-light'], c['icon-fill'], c.transparent, c.actionable, c.active].join(' '),
    );
  });

  // An empty string means that the layer is drawn without a class of its own. The unknown variant
  // sketch gets the same layers as outline, since only fill and twoTone are special cases.
  it.each([
    ['outline', { twoTone: c.hidden, outline: '', fill: c.hidden, fillTwoTone: c.hidden }],
    ['twoTone', { twoTone: c.twoTone, outline: '', fill: c.hidden, fillTwoTone: c.hidden }],
    ['fill', { twoTone: c.hidden, outline: c.hidden, fill: c.fill, fillTwoTone: c.twoTone }],
    ['sketch', { twoTone: c.hidden, outline: '', fill: c.hidden, fillTwoTone: c.hidden }],
  ])('variant %s gives the layers %o', (variant, layers) => {
    const rendered = renderIcon({ variant });
    expect(rendered.layers).toEqual(layers);
    // A variant with no class in the sheet keeps its plain name, so sketch yields icon-sketch
    // without a suffix.
    expect(rendered.svg.classList).toContain(
      `icon-${variant}` in c ? c[`icon-${variant}`] : `icon-${variant}`,
    );
  });

  // A caller's layer class is used instead of the sheet's class, not in addition to it, which is
  // why the comparisons are for equality.
  it("puts a caller's layer classes in place of the sheet's", () => {
    expect(renderIcon({ variant: 'twoTone', twoTonedClassname: 'mine' }).layers.twoTone).toBe('mine');
    const fill = renderIcon({
      variant: 'fill',
      fillClassname: 'solid',
      fillWithTwoToneClassname: 'tint',
    }).layers;
    expect(fill).toEqual({ twoTone: c.hidden, outline: c.hidden, fill: 'solid', fillTwoTone: 'tint' });
    // Outside their own variant, the caller's classes do not apply.
    expect(renderIcon({ variant: 'outline', fillClassname: 'solid' }).layers.fill).toBe(c.hidden);
  });

  // The lower-case properties are what the drawing reads, and they are spread after the computed
  // layers. The fill variant would hide the outline, yet the caller's value wins; it also lands on
  // the svg as an attribute.
  it("lets a caller's layer property override the computed one", () => {
    const { layers, svg } = renderIcon({ variant: 'fill', baseclassname: 'shown' });
    expect(layers.outline).toBe('shown');
    expect(svg.getAttribute('baseclassname')).toBe('shown');
  });

  // Both icons sit under a dark provider, so the light class on the first one shows that the
  // context value is not consulted.
  it('ignores the motif context: only its own property chooses the motif', () => {
    const { container } = render(
      <MotifContext.Provider value={{ motif: 'dark' }}>
        <Icon data-testid="ctx" />
        <Icon data-testid="own" motif="dark" />
      </MotifContext.Provider>,
    );
    const [fromContext, own] = container.querySelectorAll('svg');
    expect(fromContext.classList).toContain(c['icon-light']);
    expect(fromContext.classList).not.toContain(c['icon-dark']);
    expect(own.classList).toContain(c['icon-dark']);
  });

  // The text child must disappear and the four paths of the drawing remain, which shows that the
  // drawing takes the place of caller children. The fill, stroke and stroke width are the defaults
  // of IconBase laid over those of the drawing.
  it('hands other properties to the root and replaces caller children with the drawing', () => {
    const onClick = () => undefined;
    const { svg } = renderIcon({
      color: 'red',
      'aria-label': 'Close',
      onClick,
      children: <text>caller</text>,
    } as IconProps);
    expect(svg.getAttribute('color')).toBe('red');
    expect(svg.getAttribute('aria-label')).toBe('Close');
    expect(svg.querySelector('text')).toBeNull();
    expect(svg.querySelectorAll('path')).toHaveLength(4);
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('stroke-width')).toBe('0');
    expect(svg.getAttribute('viewBox')).toBe('0 0 20 20');
  });

  // A property set on the drawing element itself, here data-from, survives because cloning keeps
  // whatever is not overridden.
  it('also accepts a drawing element, and IconBase renders a drawing given as children', () => {
    const FromElement = makeIcon(<Layers data-from="element" />);
    const { container } = render(
      <>
        <FromElement />
        <IconBase size="small">
          <Layers />
        </IconBase>
      </>,
    );
    const [a, b] = container.querySelectorAll('svg');
    expect(a.getAttribute('data-from')).toBe('element');
    expect(b.getAttribute('width')).toBe('12px');
  });
});

describe('sheets', () => {
  it('scope every class with one eight-character suffix per sheet', () => {
    // Cuts the plain key off the front of each scoped name and collects the remainders; a set of
    // size one proves that the whole sheet shares one suffix.
    const suffix = (classes: Record<string, string>) =>
      new Set(Object.entries(classes).map(([key, name]) => name.slice(key.length)));
    const [icon] = suffix(iconSheet.classes);
    const [logo] = suffix(logoSheet.classes);
    expect(suffix(iconSheet.classes).size).toBe(1);
    expect(suffix(logoSheet.classes).size).toBe(1);
    // Two underscores, a letter and seven letters or digits: the eight characters follow the
    // underscores.
    expect(icon).toMatch(/^__[a-z][a-z0-9]{7}$/);
    expect(logo).toMatch(/^__[a-z][a-z0-9]{7}$/);
    expect(icon).not.toBe(logo);
    expect(Object.keys(iconSheet.classes).sort()).toEqual(
      [
        'icon',
        'icon-light',
        'icon-dark',
        'icon-outline',
        'icon-twoTone',
        'icon-fill',
        'actionable',
        'transparent',
        'active',
        'hidden',
        'twoTone',
        'fill',
        'wrapper',
      ].sort(),
    );
    // Every class of a rule is scoped: no bare key follows a dot.
    expect(iconSheet.css).not.toMatch(/\.(icon|active|twoTone|fill|hidden|actionable|transparent)\b(?!-|__)/);
  });
});

describe('drawings shared between instances', () => {
  // A drawing keeps its element trees by layer classes, so the first and third icon share a tree.
  // The outline icon between them and the one with its own fill class must each get another, or
  // classes would leak between instances.
  it('each layer set draws its own classes, however often the drawing is shown', () => {
    const seen = [
      renderIcon({ variant: 'fill' }),
      renderIcon({ variant: 'outline' }),
      renderIcon({ variant: 'fill' }),
      renderIcon({ variant: 'fill', fillClassname: 'own' }),
    ].map((icon) => icon.layers);
    expect(seen[0]).toEqual(seen[2]);
    expect(seen[0].fill).toBe(c.fill);
    expect(seen[1].fill).toBe(c.hidden);
    expect(seen[1].outline).toBe('');
    expect(seen[3].fill).toBe('own');
    expect(seen[3].outline).toBe(c.hidden);
  });
});
