/*
 * Renders both checklists into a test DOM and checks how a selection travels: ids go in through
 * selectedIds, a click on a box reports the event and the next selection through onChange, and the
 * screen follows only when new ids are passed in. The first group covers the "All" item, the
 * second the ordinary items and the header, and the third how the plain list hands properties and
 * class names to its boxes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checklist, FilterChecklist, FILTER_CHECKLIST_ALL_ITEMS } from './Checklist';

const items = [
  { id: 'a', children: 'Alpha' },
  { id: 'b', children: 'Beta' },
  { id: 'c', children: 'Gamma' },
];
/**
 * getByRole throws unless exactly one box matches, so each lookup also checks that the label is
 * present and unique.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FilterChecklist "All" item', () => {
  // The third row puts the ids out of item order to show that order has no influence on the state.
  it.each([
    [[], 'false'],
    [['b'], 'mixed'],
    [['c', 'a'], 'mixed'],
    [['a', 'b', 'c'], 'true'],
  ])('selection %j shows "All" as %s', (selectedIds, state) => {
    // The attribute is compared as a string because 'mixed' is neither ticked nor unticked.
    render(<FilterChecklist items={items} selectedIds={selectedIds} allItem />);
    expect(box('All')).toHaveAttribute('aria-checked', state);
    expect(box('All')).toHaveAttribute('id', FILTER_CHECKLIST_ALL_ITEMS);
  });

  it('compares counts only: two unknown ids against two items show "All" ticked', () => {
    // Two ids against two items give equal lengths, so "All" is ticked although neither id belongs
    // to an item. Alpha's own box looks for 'a' in the ids and stays unticked.
    render(<FilterChecklist items={items.slice(0, 2)} selectedIds={['x', 'y']} allItem />);
    expect(box('All')).toHaveAttribute('aria-checked', 'true');
    expect(box('Alpha')).not.toBeChecked();
  });

  // Only an empty selection leads to selecting everything. With ['b'] of three the box is mixed,
  // and a click clears the selection instead of completing it.
  it.each([
    ['empty selects every item in item order', [], ['a', 'b', 'c']],
    ['mixed selects nothing', ['b'], []],
    ['all selects nothing', ['c', 'b', 'a'], []],
  ])('ticking "All" while %s', (_name, selectedIds, expected) => {
    const onChange = vi.fn();
    render(<FilterChecklist items={items} selectedIds={selectedIds} onChange={onChange} allItem />);
    fireEvent.click(box('All'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The event passed on is the one from the "All" box itself, so a caller can tell from its
    // target which box was used.
    expect(onChange.mock.calls[0][0].target).toBe(box('All'));
    expect(onChange.mock.calls[0][1]).toEqual(expected);
  });

  it('takes the label and properties of an allItem object, but not its id or state', () => {
    render(
      <FilterChecklist
        items={items}
        selectedIds={[]}
        allItem={{ children: 'Everything', id: 'mine', checked: true, disabled: true }}
      />,
    );
    // The label and disabled come from the object, but id and checked are set after it is spread,
    // so 'mine' and true lose. No ids are selected, hence 'false'.
    expect(box('Everything')).toHaveAttribute('id', FILTER_CHECKLIST_ALL_ITEMS);
    expect(box('Everything')).toHaveAttribute('aria-checked', 'false');
    expect(box('Everything')).toBeDisabled();
  });

  it('without allItem there is no "All" item', () => {
    render(<FilterChecklist items={items} selectedIds={[]} />);
    expect(screen.queryByRole('checkbox', { name: 'All' })).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });
});

describe('FilterChecklist items', () => {
  // The selection keeps the order of ticking, not of the items: ['c'] plus 'a' gives ['c', 'a'],
  // and taking 'a' out of ['c', 'a', 'b'] leaves ['c', 'b'].
  it.each([
    ['ticking appends at the end', ['c'], 'Alpha', ['c', 'a']],
    ['unticking keeps the others in order', ['c', 'a', 'b'], 'Alpha', ['c', 'b']],
  ])('%s', (_name, selectedIds, label, expected) => {
    const onChange = vi.fn();
    render(<FilterChecklist items={items} selectedIds={selectedIds} onChange={onChange} />);
    fireEvent.click(box(label));
    expect(onChange.mock.calls[0][1]).toEqual(expected);
  });

  it('shows the selection it is given and nothing else', () => {
    const { rerender } = render(<FilterChecklist items={items} selectedIds={['b']} onChange={() => {}} />);
    // The handler drops the proposed selection, so selectedIds is still ['b'] and the clicked box
    // must stay unticked.
    fireEvent.click(box('Alpha'));
    expect(box('Alpha')).not.toBeChecked();
    expect(box('Beta')).toBeChecked();
    rerender(<FilterChecklist items={items} selectedIds={['a']} onChange={() => {}} />);
    expect(box('Alpha')).toBeChecked();
    expect(box('Beta')).not.toBeChecked();
  });

  it('with a header the section opens and closes; without one it is always open', () => {
    const { rerender } = render(<FilterChecklist header="Kinds" items={items} selectedIds={[]} />);
    const trigger = screen.getByRole('button', { name: /Kinds/ });
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    rerender(<FilterChecklist items={items} selectedIds={[]} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(box('Alpha')).toBeVisible();
  });
});

describe('Checklist', () => {
  it('hands full and variant to each box, the item properties winning, in item order', () => {
    const { container } = render(
      <Checklist
        items={[
          { id: 'x', children: 'X', checked: true },
          { id: 'y', children: 'Y', disabled: true, variant: 'boxed' },
        ]}
        direction="row"
        noWrap
        variant="list"
        spacing="condensed"
      />,
    );
    expect(screen.getAllByRole('checkbox').map((b) => b.id)).toEqual(['x', 'y']);
    expect(box('X')).toBeChecked();
    expect(box('Y')).toBeDisabled();
    const root = container.firstElementChild!;
    // The patterns run up to the double underscore, so the nowrap class cannot satisfy the check
    // for the plain row class; both must be there.
    expect(root.className).toMatch(/checklist-row__/);
    expect(root.className).toMatch(/checklist-row-nowrap__/);
    const lines = root.children;
    // The first item names no variant and takes the list's; the second keeps its own 'boxed'.
    expect(lines[0].className).toMatch(/selectorLabelContainer-list__/);
    expect(lines[1].className).toMatch(/selectorLabelContainer-boxed__/);
    expect(lines[0].className).toMatch(/item-condensed__/);
  });
});
