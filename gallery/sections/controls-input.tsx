/*
 * Shows the text input with its variants, types, messages and locked states in a two-column grid.
 * Input gets its value from outside, so Field stores what is typed and passes it back on the next
 * render. Without that wrapper the samples would have nowhere to keep an edit.
 */
import { useState } from 'react';
import { Input, type InputProps } from '../../kit/controls';
import { IconSearch } from '../../kit/foundations';
import type { GallerySection } from '../types';

/**
 * A missing initial becomes an empty string, so the input has a defined value from the first
 * render. The state also admits numbers, as the 'Port' sample starts at 443.
 */
function Field({ initial = '', ...props }: Omit<InputProps, 'value'> & { initial?: string | number }) {
  const [value, setValue] = useState<string | number>(initial);
  // The spread comes first so that value, onChange and onClear below override it. A caller's
  // onClear is a mere switch: it is not called, but its presence installs a handler that empties
  // the field. That is why the search sample passes an empty function, while samples without one
  // hand down undefined.
  return (
    <Input
      {...props}
      value={value}
      onChange={(_event, next) => setValue(next)}
      onClear={props.onClear ? () => setValue('') : undefined}
    />
  );
}

/**
 * The minimum of 0 lets the columns stay equal in width even when a field's content is wide.
 */
const grid = { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '28px 24px' } as const;

const section: GallerySection = {
  title: 'Input',
  render: () => (
    <div style={grid}>
      <Field label="Device name" data-testid="input-primary" width="100%" />
      <Field label="Device name" initial="Office printer" width="100%" />
      <Field
        label="Search"
        variant="secondary"
        placeholder="Name or address"
        iconBefore={IconSearch}
        onClear={() => {}}
        initial="10.0.0"
        width="100%"
        data-testid="input-search"
      />
      <Field label="Filter" variant="tertiary" placeholder="Filter" width="100%" />
      <Field
        label="Password"
        type="password"
        passwordToggle
        initial="secret"
        width="100%"
        data-testid="input-password"
      />
      <Field
        label="Port"
        type="number"
        min={1}
        max={65535}
        initial={443}
        width="100%"
        data-testid="input-number"
      />
      <Field label="Address" initial="10.0.0.300" invalid="Not an address" width="100%" />
      <Field
        label="Address"
        initial="10.0.0.300"
        invalid="Not an address"
        isTooltipMessage
        helperMessage="IPv4 or IPv6"
        width="100%"
      />
      <Field
        label="Link"
        helperMessage="Paste the invitation link"
        labelTooltip="Sent by the console's owner"
        width="100%"
      />
      <Field label="Disabled" initial="Read me" disabled width="100%" />
      <Field label="Read-only" initial="Fixed value" readOnly width="100%" />
      <Field
        label="Login"
        name="username"
        autoComplete="username"
        width="100%"
        data-testid="input-autofill"
      />
      <Field label="Find a device" iconBefore={IconSearch} width="100%" />
      <Field label="Retries" type="number" width="100%" />
    </div>
  ),
};

export default section;
