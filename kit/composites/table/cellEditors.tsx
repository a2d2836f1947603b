import type { ChangeEvent } from 'react';
import type { DropdownOptionLike } from './types';

export interface CellInputProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>, text: string) => void;
}

/** The text editor of an editable cell. */
export function CellInput({ value, onChange }: CellInputProps) {
  return (
    <input
      type="text"
      value={value}
      style={{ width: '100%', boxSizing: 'border-box', font: 'inherit' }}
      onChange={(event) => onChange(event, event.target.value)}
    />
  );
}

export interface CellDropdownProps {
  options: readonly DropdownOptionLike[];
  value: unknown;
  onChange: (option: DropdownOptionLike | undefined) => void;
}

/** The option editor of an editable cell. */
export function CellDropdown({ options, value, onChange }: CellDropdownProps) {
  const index = options.findIndex((option) => option.value === value);
  return (
    <select
      value={index < 0 ? '' : String(index)}
      style={{ width: '100%', font: 'inherit' }}
      onChange={(event) =>
        onChange(event.target.value === '' ? undefined : options[Number(event.target.value)])
      }
    >
      <option value="" />
      {options.map((option, i) => (
        <option key={i} value={String(i)}>
          {typeof option.label === 'string' ? option.label : String(option.value)}
        </option>
      ))}
    </select>
  );
}
