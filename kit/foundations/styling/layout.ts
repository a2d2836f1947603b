import type { CSSProperties } from 'react';

/** The sixteen layout properties that layout components take, in order. */
export const layoutStyleProps = [
  'padding',
  'paddingLeft',
  'paddingRight',
  'paddingTop',
  'paddingBottom',
  'margin',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginBottom',
  'height',
  'width',
  'maxHeight',
  'minHeight',
  'maxWidth',
  'minWidth',
] as const;

export type LayoutStyleProp = (typeof layoutStyleProps)[number];
export type LayoutStyleProps = Partial<Pick<CSSProperties, LayoutStyleProp>>;

const layoutNames = new Set<string>(layoutStyleProps);

/** The layout properties among `props`, under the same names, as a style record. */
export function getLayoutStyle(props: object): CSSProperties {
  const style: Record<string, unknown> = {};
  for (const name of layoutStyleProps) {
    const value = (props as Record<string, unknown>)[name];
    if (value !== undefined) style[name] = value;
  }
  return style as CSSProperties;
}

/** A copy of `props` without the layout properties. */
export function omitLayoutProps<P extends object>(props: P): Omit<P, LayoutStyleProp> {
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(props)) {
    if (!layoutNames.has(key)) rest[key] = (props as Record<string, unknown>)[key];
  }
  return rest as Omit<P, LayoutStyleProp>;
}

/** The inline style of a layout component: its `style` first, its layout properties winning. */
export function layoutStyle<P extends { style?: CSSProperties }>(props: P): CSSProperties {
  return { ...props.style, ...getLayoutStyle(props) };
}
