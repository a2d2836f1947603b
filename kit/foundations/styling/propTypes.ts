import type { ReactNode } from 'react';
import type { Motif } from '../motif';

/** Something that can be rendered, or a function that renders it. */
export type Renderable = ReactNode | (() => ReactNode);
/** A callback reference, or a record whose `current` holds an element. */
export type RefLike<T = Element> = ((instance: T | null) => void) | { current: T | null };

/** A development-time check of one property: an error when the value has the wrong shape. */
export type PropCheck = (
  props: Record<string, unknown>,
  propName: string,
  componentName?: string,
) => Error | null;

function check(test: (value: unknown) => boolean, expected: string): PropCheck {
  return (props, propName, componentName = 'component') => {
    const value = props[propName];
    if (value === undefined || value === null || test(value)) return null;
    return new Error(`Invalid prop \`${propName}\` supplied to \`${componentName}\`, expected ${expected}.`);
  };
}

const isRenderable = (value: unknown): boolean =>
  typeof value === 'function' ||
  typeof value === 'string' ||
  typeof value === 'number' ||
  typeof value === 'boolean' ||
  typeof value === 'bigint' ||
  Array.isArray(value) ||
  (typeof value === 'object' && value !== null && ('$$typeof' in value || Symbol.iterator in value));

export const renderableType: PropCheck = check(isRenderable, 'a renderable value or a function');
export const motifType: PropCheck = check((v) => v === 'light' || v === 'dark', '"light" or "dark"');
export const refType: PropCheck = check(
  (v) => typeof v === 'function' || (typeof v === 'object' && v !== null && 'current' in v),
  'a function or a record with `current`',
);

export type { Motif, ReactNode };

const reported = new Set<string>();

/** Development-time check of declared property shapes; each failure is reported once. */
export function checkProps(
  componentName: string,
  props: Record<string, unknown>,
  checks: Record<string, PropCheck>,
): void {
  if (!import.meta.env?.DEV) return;
  for (const [name, propCheck] of Object.entries(checks)) {
    const error = propCheck(props, name, componentName);
    if (error && !reported.has(error.message)) {
      reported.add(error.message);
      console.error(error.message);
    }
  }
}
