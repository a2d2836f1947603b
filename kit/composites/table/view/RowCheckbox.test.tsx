/*
 * Checks the row checkbox alone and then the markup of a body cell in a whole table. The first
 * group renders the box over a set of base props and looks at its field, state classes and marks
 * through changes of props, focus and clicks. The second compares the first element in a cell with
 * and without drag and drop.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { checkboxClasses } from '../../../controls';
import { Table } from '../Table';
import type { TableColumn } from '../types';
import { RowCheckbox, type RowCheckboxProps } from './RowCheckbox';

const k = checkboxClasses;
/**
 * A complete set of props, so a test names only what it changes.
 */
const base: RowCheckboxProps = {
  id: 'r1',
  checked: false,
  disabled: false,
  motif: 'light',
  onClick: () => {},
};
const draw = (props: Partial<RowCheckboxProps> = {}) => render(<RowCheckbox {...base} {...props} />);
/**
 * The non-null assertion makes a missing element fail at its first use in the test.
 */
const field = (container: HTMLElement) => container.querySelector('input')!;
const label = (container: HTMLElement) => container.querySelector('label')!;

// Keyboard navigation mode is one flag for the page: a pointer press ends it.
afterEach(() => act(() => void fireEvent.mouseDown(document)));

describe('a row checkbox', () => {
  // Columns: name, `checked`, expected `aria-checked`, state class and number of marks. An
  // unchecked box has 0 marks because neither state has been shown yet.
  it.each([
    ['unchecked', false, null, k['is-unchecked'], 0],
    ['checked', true, null, k['is-checked'], 1],
    ['mixed', 'mixed' as const, 'mixed', k['is-mixed'], 1],
  ])('%s: the field, its state class and its mark', (_, checked, aria, state, marks) => {
    const { container } = draw({ checked });
    // A native box tells checked or not itself; only "mixed" needs saying.
    expect(field(container).getAttribute('aria-checked')).toBe(aria);
    // A mixed box is not natively checked: 'mixed' === true is false, so the field must say false
    // here.
    expect(field(container).checked).toBe(checked === true);
    expect(label(container).classList).toContain(state);
    expect(label(container).classList).toContain(k['checkbox-light']);
    expect(container.querySelectorAll('svg')).toHaveLength(marks);
  });

  it('keeps a mark drawn once it was shown, so that it can fade out', () => {
    const { container, rerender } = draw({ checked: true });
    // Rerendering keeps the same instance and with it the memory of drawn marks; a fresh render
    // would start with none.
    rerender(<RowCheckbox {...base} checked={false} />);
    expect(label(container).classList).toContain(k['is-unchecked']);
    expect(container.querySelectorAll(`svg.${k.checkMark}`)).toHaveLength(1);
  });

  it('shows focus only in keyboard navigation, and a disabled box takes no pointer', () => {
    const { container, rerender } = draw();
    // The Tab press switches the page to keyboard navigation, which the `is-accessible` class
    // below depends on; `is-focused` follows the field's own focus and blur.
    act(() => void fireEvent.keyDown(document, { key: 'Tab' }));
    fireEvent.focus(field(container));
    expect(label(container).classList).toContain(k['is-focused']);
    expect(label(container).classList).toContain(k['is-accessible']);
    fireEvent.blur(field(container));
    expect(label(container).classList).not.toContain(k['is-focused']);
    rerender(<RowCheckbox {...base} disabled />);
    expect(field(container)).toBeDisabled();
    expect(label(container).classList).toContain(k['is-disabled']);
  });

  it('hands a click to its handler and no further', () => {
    // The handler stops the event itself. The box passes clicks on untouched, so each caller has
    // to do the same, as the body row does.
    const onClick = vi.fn();
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <RowCheckbox {...base} onClick={(event) => (event.stopPropagation(), onClick())} />
      </div>,
    );
    fireEvent.click(field(container));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe("a body cell's content", () => {
  // With one column, no selection and no column filters, the first `td` of the body is sure to be
  // the data cell.
  const columns: TableColumn[] = [{ id: 'name', label: 'Name' }];
  it.each([
    ['is the flex cell’s own child', false, 'SPAN'],
    ['sits in an aligner box in a table-layout (drag and drop) cell', true, 'DIV'],
  ])('%s', (_, dragAndDrop, tag) => {
    const { container } = render(
      <Table
        items={[{ id: 'a', name: 'alpha' }]}
        columns={columns}
        disableColumnFilters
        dragAndDrop={dragAndDrop}
      />,
    );
    const cell = container.querySelector('tbody td')!;
    expect(cell.firstElementChild!.tagName).toBe(tag);
    expect(cell).toHaveTextContent('alpha');
  });
});
