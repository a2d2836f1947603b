import { useId, type ChangeEvent } from 'react';
import { Dropdown, Input, type DropdownOptionRecord, type DropdownProps } from '../../controls';
import type { DropdownOptionLike } from './types';

export interface CellInputProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>, text: string) => void;
}

/** The text editor of an editable cell: a plain box that fills under the pointer and on focus. */
export function CellInput({ value, onChange }: CellInputProps) {
  return (
    <Input variant="tertiary" full value={value} onChange={(event, next) => onChange(event, String(next))} />
  );
}

export interface CellDropdownProps {
  options: readonly DropdownOptionLike[];
  value: unknown;
  onChange: (option: DropdownOptionLike | undefined) => void;
}

/** The option editor of an editable cell; its list opens in a portal, outside the clipped cell. */
export function CellDropdown({ options, value, onChange }: CellDropdownProps) {
  // Every cell's list gets ids of its own.
  const id = `cellDropdown${useId().replace(/:/g, '')}`;
  return (
    <Dropdown
      id={id}
      variant="tertiary"
      width="100%"
      portal
      options={options as unknown as DropdownProps['options']}
      value={value as DropdownProps['value']}
      onChange={(option, next) =>
        onChange(next === undefined ? undefined : (option as DropdownOptionRecord as DropdownOptionLike))
      }
    />
  );
}
