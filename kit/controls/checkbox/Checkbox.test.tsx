/*
 * Renders checkboxes and checks the native field, the line around it and the marks inside the box.
 * State is spread over three style sheets, for the checkbox, the selector line and the label, so
 * several cases look for the same state in more than one of them. Two small helpers walk from the
 * field up to its box and its line, which lets the cases start from the accessible role. The last
 * group follows the marks across re-renders of one mounted checkbox.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Checkbox, checkboxClasses as c } from './Checkbox';
import { labelSheet, selectorLabelSheet } from '../selectorLabel/selectorLabel.styles';

const s = selectorLabelSheet.classes;
const l = labelSheet.classes;
/**
 * Climbs from the field to the container of the whole line; the cast assumes that the field sits
 * inside one.
 */
const line = (field: HTMLElement) => field.closest(`.${s.selectorLabelContainer}`) as HTMLElement;
const box = (field: HTMLElement) => field.parentElement as HTMLElement;

describe('Checkbox', () => {
  // The mixed state exists only in the ARIA attribute and the classes, while the native field
  // stays unchecked. A missing value is treated like false.
  it.each([
    [true, 'true', true, 'is-checked'],
    [false, 'false', false, 'is-unchecked'],
    [undefined, 'false', false, 'is-unchecked'],
    ['mixed', 'mixed', false, 'is-mixed'],
  ] as const)('checked %s: aria-checked %s, native %s, state %s', (checked, aria, native, state) => {
    render(<Checkbox checked={checked}>Label</Checkbox>);
    const field = screen.getByRole('checkbox');
    expect(field).toHaveAttribute('aria-checked', aria);
    expect((field as HTMLInputElement).checked).toBe(native);
    expect(line(field)).toHaveClass(c[state]);
    // Only `true` counts as checked for the line.
    expect(line(field)).toHaveClass(checked === true ? s['is-checked'] : s['is-unchecked']);
  });

  it.each([
    ['mixed', true],
    [false, true],
    [true, false],
  ] as const)(
    'a click on a %s box reports checked %s, and the box keeps showing its property',
    (checked, reported) => {
      // The handler returns the value so that it is recorded during the event. React sets a
      // controlled field back to its property afterwards, so reading it later would show the old
      // state.
      const onChange = vi.fn((event: { target: HTMLInputElement }) => event.target.checked);
      render(<Checkbox checked={checked} onChange={onChange} />);
      const field = screen.getByRole('checkbox') as HTMLInputElement;
      fireEvent.click(field);
      expect(onChange).toHaveReturnedWith(reported);
      // Nothing changes the property after the click, so only a box given true ends up checked.
      // The mixed box reported true but is unchecked natively again.
      expect(field.checked).toBe(checked === true);
    },
  );

  // The browser passes a click on a label on to its field, and exactly one change must come out of
  // it.
  it('toggles from a click on the label text of its default label element', () => {
    const onChange = vi.fn();
    render(<Checkbox onChange={onChange}>Accept the terms</Checkbox>);
    fireEvent.click(screen.getByText('Accept the terms'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(line(screen.getByRole('checkbox')).tagName).toBe('LABEL');
  });

  // The number 0 and a space would be easy to lose in a plain truth or trim test, yet both must
  // produce a label. The first column only names the case in the title.
  it.each([
    ['the number 0', 0, true],
    ['a single space', ' ', true],
    ['text', 'Label', true],
    ['the empty text', '', false],
    ['nothing', undefined, false],
  ])('a label of %s counts as a label: %s', (_name, label, labeled) => {
    render(<Checkbox>{label}</Checkbox>);
    const field = screen.getByRole('checkbox');
    expect(box(field).classList.contains(c['inputBox-labeled'])).toBe(labeled);
    expect(!!line(field).querySelector(`.${s.selectorLabel}`)).toBe(labeled);
  });

  it('writes id and data-id, passes other properties last to the field and forwards the reference', () => {
    const ref = createRef<HTMLInputElement>();
    const onClick = vi.fn();
    render(<Checkbox id="opt" ref={ref} onClick={onClick} name="n" inputClassName="in" />);
    const field = screen.getByRole('checkbox');
    expect(ref.current).toBe(field);
    expect(field).toHaveAttribute('id', 'opt');
    expect(field).toHaveAttribute('data-id', 'opt');
    expect(field).toHaveAttribute('name', 'n');
    expect(field).toHaveClass(c.input, c['input-light'], 'in');
    fireEvent.click(field);
    // The handler has to sit on the field itself along with name and id, not on the surrounding
    // line.
    expect(onClick).toHaveBeenCalled();
  });

  it('follows focus and blur with is-focused', () => {
    render(<Checkbox>Focus me</Checkbox>);
    const field = screen.getByRole('checkbox');
    fireEvent.focus(field);
    // Focus is shown in two sheets at once, so both classes must appear together.
    expect(line(field)).toHaveClass(c['is-focused'], s['is-focused']);
    fireEvent.blur(field);
    expect(line(field)).not.toHaveClass(c['is-focused']);
  });

  it('disables the field and marks the whole line', () => {
    render(<Checkbox disabled>Off</Checkbox>);
    const field = screen.getByRole('checkbox');
    expect(field).toBeDisabled();
    expect(line(field)).toHaveClass(c['is-disabled'], s['is-disabled'], l['label-disabled']);
  });

  it('hides the box for the variant "secondary"', () => {
    render(<Checkbox variant="secondary" checked />);
    expect(box(screen.getByRole('checkbox'))).toHaveClass(c.hideBox);
  });

  // A list line is full by default, but an explicit false wins over that. For 'primary', reversed
  // is enough to make the line full.
  it.each([
    ['list', undefined, undefined, true],
    ['list', false, undefined, false],
    ['primary', undefined, true, true],
    ['primary', undefined, undefined, false],
  ] as const)(
    'variant %s with full %s and reversed %s takes the full width: %s',
    (variant, full, reversed, isFull) => {
      render(<Checkbox variant={variant} full={full} reversed={reversed} />);
      expect(line(screen.getByRole('checkbox')).classList.contains(l['label-full'])).toBe(isFull);
    },
  );

  // With no box to show the state, the texts have to carry it, and that includes the caption.
  it('draws a checked "inputless" line with both texts in the accent colour', () => {
    render(
      <Checkbox variant="inputless" checked labelProps={{ caption: 'Caption' }}>
        Main
      </Checkbox>,
    );
    expect(screen.getByText('Main')).toHaveClass(l['label-checked']);
    expect(screen.getByText('Caption')).toHaveClass(l['label-checked']);
  });

  it('does not draw a "mixed" "inputless" line as checked', () => {
    render(
      <Checkbox variant="inputless" checked="mixed">
        Main
      </Checkbox>,
    );
    // The selector slot of an "inputless" line is not shown.
    expect(line(screen.getByRole('checkbox', { hidden: true }))).toHaveClass(s['is-unchecked']);
    // Mixed does not count as checked, so the text keeps its secondary look.
    expect(screen.getByText('Main')).toHaveClass(l['label-secondary']);
  });
});

describe('Checkbox marks', () => {
  // Counts the marks in the DOM whether or not they are visible, which is what tells a faded mark
  // from one that was never drawn.
  const marks = (container: HTMLElement) => ({
    check: container.querySelectorAll(`.${c.checkMark}`).length,
    mixed: container.querySelectorAll(`.${c.mixedMark}`).length,
  });

  // The steps build on each other and must run on one mounted checkbox: after true and then
  // 'mixed' both marks exist, and going back to false removes neither. A fresh render would start
  // again with no marks.
  it('draws no mark for a box never checked, then keeps each mark once shown so it can fade out', () => {
    const { container, rerender } = render(<Checkbox checked={false} />);
    expect(marks(container)).toEqual({ check: 0, mixed: 0 });
    rerender(<Checkbox checked />);
    expect(marks(container)).toEqual({ check: 1, mixed: 0 });
    rerender(<Checkbox checked="mixed" />);
    expect(marks(container)).toEqual({ check: 1, mixed: 1 });
    rerender(<Checkbox checked={false} />);
    expect(marks(container)).toEqual({ check: 1, mixed: 1 });
    // The marks are still in the DOM, so it is the state class that says the box is unchecked.
    expect(container.querySelector(`.${c['is-unchecked']}`)).not.toBeNull();
  });

  // A box that starts out mixed was never checked, so it must not bring a check mark along.
  it.each([
    [true, { check: 1, mixed: 0 }],
    ['mixed', { check: 0, mixed: 1 }],
  ] as const)('draws only the mark of a box first shown %s', (checked, expected) => {
    const { container } = render(<Checkbox checked={checked} />);
    expect(marks(container)).toEqual(expected);
  });
});
