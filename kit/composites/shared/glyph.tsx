import { cloneElement, isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';

type GlyphProps = Record<string, unknown> & { className?: string };

/** A glyph slot's content: an element, a component, or anything else renderable. */
export type GlyphSource = ReactElement | ComponentType<GlyphProps> | ReactNode;

const isComponent = (value: unknown): value is ComponentType<GlyphProps> =>
  typeof value === 'function' ||
  (typeof value === 'object' && value !== null && '$$typeof' in value && !isValidElement(value));

/**
 * Draws a glyph slot. An element is re-rendered with `defaults` under its own properties (its own
 * class replaces the default one) and with `extraClassName` added; a component is instantiated with both; any other
 * value is put in an italic element.
 */
export function renderGlyph(
  icon: GlyphSource,
  defaults: GlyphProps = {},
  extraClassName?: string,
): ReactNode {
  if (icon === undefined || icon === null || icon === false) return null;
  const { className: defaultClass, ...rest } = defaults;
  const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ') || undefined;
  if (isValidElement(icon)) {
    const element = icon as ReactElement<GlyphProps>;
    return cloneElement(element, {
      ...rest,
      ...element.props,
      className: join(element.props.className ?? defaultClass, extraClassName),
    });
  }
  if (isComponent(icon)) {
    const Glyph = icon;
    return <Glyph {...rest} className={join(defaultClass, extraClassName)} />;
  }
  return <i>{icon as ReactNode}</i>;
}

/** Whether a value is a component (a function or a wrapped component record), not an element. */
export { isComponent };
