import { isValidElement, type ReactNode, type RefObject } from 'react';
import { bindClassNames, type IconSizeName, type Motif } from '../../foundations';
import { inputSheet, type InputSize, type InputVariant } from './input.styles';

export const cx = bindClassNames(inputSheet.classes);

/** The elements of a field whose classes follow its state. */
export type Block = 'container' | 'label' | 'icon' | 'iconsContainer' | 'input';

/** What a field's state classes depend on. */
export interface Look {
  variant: InputVariant;
  size: InputSize;
  motif: Motif;
  disabled?: boolean;
  readOnly?: boolean;
  focused: boolean;
  hasValue: boolean;
  labelled: boolean;
}

/** The classes of one element of a field for the field's look and state. */
export function stateClasses(block: Block, look: Look): string {
  const { variant, size, motif, disabled, readOnly, focused, hasValue, labelled } = look;
  return cx(
    block,
    `${block}-${variant}`,
    `${block}-${motif}`,
    `${block}-${size}`,
    `${block}-${size}-${variant}`,
    focused && [`${block}-${variant}-focused`, `${block}-${motif}-${variant}-focused`],
    labelled && [`${block}-${variant}-hasLabel`, `${block}-hasLabel`],
    labelled && !hasValue && !focused && !readOnly && `${block}-${variant}-hasLabel-${size}`,
    hasValue && `${block}-${variant}-hasValue`,
    disabled && `${block}-disabled-${motif}`,
  );
}

/** Error icon size by field size. */
export const errorIconSize: Record<InputSize, IconSizeName> = {
  label: 'medium',
  caption: 'original',
  body: 'original',
  'header-xs': 'large',
  'header-s': 'large',
};

/** `invalid` marks an error for any value but the empty ones. */
export function isInvalid(invalid: ReactNode): boolean {
  return invalid !== undefined && invalid !== null && invalid !== false && invalid !== '';
}

/** A label is drawn for a text or an element. */
export function labelGiven(label: ReactNode): boolean {
  return typeof label === 'string' || isValidElement(label);
}

export function given(value: ReactNode): boolean {
  return value !== undefined && value !== null && value !== false;
}

/** A number value with leading zeros up to `zeroPadding` digits; any other value as it is. */
export function padded(value: string | number | undefined, zeroPadding: number | undefined) {
  if (typeof value === 'number' && zeroPadding) return String(value).padStart(zeroPadding, '0');
  return value;
}

export const isObjectRef = (ref: unknown): ref is RefObject<HTMLInputElement | null> =>
  !!ref && typeof ref === 'object' && 'current' in ref;
