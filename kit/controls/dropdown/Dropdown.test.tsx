/*
 * Exercises the Dropdown through its rendered DOM: helpers open the list, press keys, type text
 * and read back the entries, the chips and the field's text. Cases cover choosing in single and
 * multiple mode, keyboard focus, search and creation, clearing, messages, and then the portal,
 * accessibility and ref behaviour. Fake timers are in force throughout, so time passes only where
 * a case advances it. A case that renders a second Dropdown unmounts the first, because the
 * single-element role queries throw on two matches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dropdown, type DropdownProps } from './Dropdown';
import { CREATE_MARKER, type DropdownOptionRecord, type EntryValue } from './entries';
import { optionsListSheet } from './optionsList.styles';
import { dropdownSheet } from './dropdown.styles';

/**
 * Class names are read from the sheets rather than written out, so the checks follow whatever
 * names the sheets give.
 */
const o = optionsListSheet.classes;
const d = dropdownSheet.classes;

const root = () => screen.getByRole('listbox');
const list = () => screen.getByTestId('options');
/**
 * The list stays in the DOM while closed, so being open is read from its class and not from its
 * presence.
 */
const isOpen = () => list().classList.contains(o['options-open']);
/**
 * Role queries skip elements hidden from the accessibility tree, so a closed list gives an empty
 * array here instead of an error.
 */
const entries = () => screen.queryAllByRole('option');
const labels = () => entries().map((entry) => entry.textContent);
const textField = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Entry focus is a class, not DOM focus, which stays on the root or the text field. Null means
 * that no entry is marked.
 */
const focusedLabel = () =>
  entries().find((entry) => entry.classList.contains(o.focused))?.textContent ?? null;
/**
 * Returns what fireEvent returns: false when a handler prevented the key's default action, true
 * otherwise. The Space case relies on this.
 */
const press = (key: string, keyCode: number, target: Element = root()) =>
  fireEvent.keyDown(target, { key, keyCode });
const down = (target?: Element) => press('ArrowDown', 40, target);
const up = (target?: Element) => press('ArrowUp', 38, target);
/**
 * Focusing the root is enough to open the list. The act wrapper is needed because a direct focus()
 * call, unlike fireEvent, does not flush React's updates by itself.
 */
const open = () => act(() => root().focus());
const type = (text: string) => fireEvent.change(textField(), { target: { value: text } });
/**
 * A chip's close action carries the same test id prefix as the chip, as in
 * selectedOptions_apple_close, so those matches are filtered out to leave one element per chip.
 */
const chips = () =>
  screen.queryAllByTestId(/^selectedOptions_/).filter((el) => !el.dataset.testid?.endsWith('_close'));

const fruits: DropdownOptionRecord[] = [
  { value: 'apple', label: 'Apple' },
  { value: 'banana', label: 'Banana' },
  { value: 'cherry', label: 'Cherry' },
];

/** The field's shown text: the read-only box's, or the text input's. */
const fieldText = () =>
  screen.queryByTestId('inputReadOnly')?.textContent ??
  (screen.queryByRole('textbox') as HTMLInputElement)?.value;

/**
 * Plays the parent of a controlled multiple-mode Dropdown: each reported list is stored and passed
 * back as the value. The spy sees the arguments before the state changes.
 */
function Owned(
  props: Omit<DropdownProps, 'value' | 'onChange'> & {
    initial?: EntryValue[];
    spy?: (...args: unknown[]) => void;
  },
) {
  const { initial = [], spy, ...rest } = props;
  const [value, setValue] = useState<EntryValue[]>(initial);
  return (
    <Dropdown
      {...rest}
      multi
      value={value}
      onChange={(option, next) => {
        spy?.(option, next);
        setValue(next as EntryValue[]);
      }}
    />
  );
}

// The typed text is cleared by elapsed time, so the clock must be under the tests' control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Undoes the console.error spy even when the case that set it fails.
  vi.restoreAllMocks();
});

describe('Dropdown selection', () => {
  it('1. controlled single whose onChange keeps the value: reports, closes, goes on showing the old choice', () => {
    const onChange = vi.fn();
    // The mock never feeds a new value back, so "apple" stays the value in force although "banana"
    // was reported.
    render(<Dropdown options={fruits} value="apple" onChange={onChange} />);
    open();
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByText('Banana'));
    expect(onChange).toHaveBeenCalledWith(fruits[1], 'banana');
    expect(isOpen()).toBe(false);
    expect(fieldText()).toBe('Apple');
  });

  it('2. no value but onChange: choosing updates the field and reports', () => {
    const onChange = vi.fn();
    render(<Dropdown options={fruits} onChange={onChange} />);
    open();
    fireEvent.click(screen.getByText('Cherry'));
    expect(onChange).toHaveBeenCalledWith(fruits[2], 'cherry');
    expect(fieldText()).toBe('Cherry');
  });

  it('3. multiple mode: a chosen selected option goes, new values go to the end, the list stays open and the text empties', () => {
    const spy = vi.fn();
    render(<Owned options={fruits} initial={['banana']} searchable spy={spy} />);
    act(() => textField().focus());
    // Entries are looked up by their text within the list because a selected value also appears as
    // a chip, where getByText would find it twice. Choosing Cherry empties the text, which brings
    // the whole list back, so Banana can be clicked next.
    type('ch');
    fireEvent.click(entries().find((entry) => entry.textContent === 'Cherry') as HTMLElement);
    expect(spy).toHaveBeenLastCalledWith(fruits[2], ['banana', 'cherry']);
    expect(isOpen()).toBe(true);
    expect(textField().value).toBe('');
    fireEvent.click(entries().find((entry) => entry.textContent === 'Banana') as HTMLElement);
    // Choosing an already selected value removes it, so ['banana', 'cherry'] becomes ['cherry'].
    expect(spy).toHaveBeenLastCalledWith(fruits[1], ['cherry']);
    expect(chips().map((chip) => chip.textContent)).toEqual(['Cherry']);
  });

  it('4. maxSelections 2: the second choice closes and stills the field; closing a chip frees it again', () => {
    render(<Owned options={fruits} maxSelections={2} />);
    open();
    fireEvent.click(screen.getByText('Apple'));
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByText('Banana'));
    expect(isOpen()).toBe(false);
    expect(root()).toHaveClass(d.disabledDropdown);
    // At the limit neither a click nor the Down key may open the list.
    fireEvent.click(root());
    down();
    expect(isOpen()).toBe(false);
    expect(chips()).toHaveLength(2);
    // No time is advanced after this click, so the value must be gone and the field usable again
    // at once.
    fireEvent.click(screen.getByTestId('selectedOptions_apple_close'));
    expect(root()).not.toHaveClass(d.disabledDropdown);
    fireEvent.click(root());
    expect(isOpen()).toBe(true);
  });

  it('5. Enter with typed text and nothing focused chooses the best match, or the create entry', () => {
    const onChange = vi.fn();
    const { unmount } = render(<Dropdown options={fruits} searchable onChange={onChange} />);
    act(() => textField().focus());
    // A misspelling that is no substring of "Banana", so only a fuzzy match can find it.
    type('bnana');
    press('Enter', 13, textField());
    expect(onChange).toHaveBeenCalledWith(fruits[1], 'banana');
    unmount();

    const onCreate = vi.fn();
    render(<Dropdown options={fruits} searchable creatable onChange={onCreate} />);
    act(() => textField().focus());
    // Nothing matches this text, which leaves the create entry alone in the list. Enter then
    // reports the marker as the value and the typed text as the label.
    type('zzzz');
    expect(labels()).toEqual(['Create "zzzz"']);
    press('Enter', 13, textField());
    expect(onCreate).toHaveBeenCalledWith({ value: CREATE_MARKER, label: 'zzzz' }, CREATE_MARKER);
  });

  it('6. searchable: Space chooses an entry focused by Down, and types when nothing is focused', () => {
    const onChange = vi.fn();
    render(<Dropdown options={fruits} searchable onChange={onChange} />);
    act(() => textField().focus());
    // True means the default action was left alone, so the browser types the space. After Down has
    // focused an entry the same key returns false and chooses that entry.
    expect(press(' ', 32, textField())).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    down(textField());
    expect(press(' ', 32, textField())).toBe(false);
    expect(onChange).toHaveBeenCalledWith(fruits[0], 'apple');
  });

  it('7. Up from nothing focuses the last focusable entry, Down wraps, dividers and disabled options are passed over', () => {
    // The order is One, Two (disabled), the "More" divider, Three. Up from nothing lands on Three,
    // Down wraps to One, and the next Down passes both Two and the divider to reach Three again.
    const options = [
      {
        label: 'Fruit',
        options: [
          { value: 1, label: 'One' },
          { value: 2, label: 'Two', disabled: true },
        ],
      },
      { label: 'More', options: [{ value: 3, label: 'Three' }] },
    ];
    render(<Dropdown options={options} />);
    open();
    up();
    expect(focusedLabel()).toBe('Three');
    down();
    expect(focusedLabel()).toBe('One');
    down();
    expect(focusedLabel()).toBe('Three');
  });

  it('7b. the no-result entry takes no focus', () => {
    render(<Dropdown options={fruits} searchable />);
    act(() => textField().focus());
    type('qqqqqq');
    expect(labels()).toEqual(['No results found.']);
    // The message is an entry by role, yet Down must not mark it or name it as the active
    // descendant.
    down(textField());
    expect(focusedLabel()).toBeNull();
    expect(root()).not.toHaveAttribute('aria-activedescendant');
  });

  it('8. Escape, then Down: the list opens again on the same entry, and the next Down moves on', () => {
    render(<Dropdown options={fruits} />);
    open();
    down();
    down();
    expect(focusedLabel()).toBe('Banana');
    press('Escape', 27);
    expect(isOpen()).toBe(false);
    // This press only reopens the list with Banana still focused; it takes a second one to move on
    // to Cherry.
    down();
    expect(isOpen()).toBe(true);
    expect(focusedLabel()).toBe('Banana');
    down();
    expect(focusedLabel()).toBe('Cherry');
  });

  it('9. the typed text survives closing and reopening within 250 ms, and is gone after 250 ms closed', () => {
    // The button gives focus somewhere to go outside the Dropdown, which closes the list.
    render(
      <>
        <Dropdown options={fruits} searchable />
        <button type="button">elsewhere</button>
      </>,
    );
    act(() => textField().focus());
    type('ban');
    act(() => screen.getByText('elsewhere').focus());
    // 200 ms closed is short of the limit, so "ban" is still there on return. The second absence
    // lasts exactly 250 ms, which is already enough to clear it.
    act(() => void vi.advanceTimersByTime(200));
    act(() => textField().focus());
    expect(textField().value).toBe('ban');
    act(() => screen.getByText('elsewhere').focus());
    act(() => void vi.advanceTimersByTime(250));
    act(() => textField().focus());
    expect(textField().value).toBe('');
  });

  it('10. creatable: no create entry while searchable without text; without search its label is for an empty text', () => {
    // While searchable, the create entry waits for some text. Without search there is no text to
    // wait for, so it stands last in the list from the start.
    const { unmount } = render(<Dropdown options={fruits} searchable creatable />);
    act(() => textField().focus());
    expect(labels()).toEqual(['Apple', 'Banana', 'Cherry']);
    unmount();
    render(<Dropdown options={fruits} creatable />);
    open();
    expect(labels().at(-1)).toBe('Create a New Item');
  });

  it('11. grouped options: no divider before an untitled first group; a search that empties a group drops its divider', () => {
    // The first group is a bare array and so has no title. Dividers are read through their
    // data-label and options through their text, which shows both in their order in the list.
    const options = [[{ value: 1, label: 'Alpha' }], { label: 'B', options: [{ value: 2, label: 'Bravo' }] }];
    render(<Dropdown options={options} searchable />);
    act(() => textField().focus());
    const children = () => [...list().children] as HTMLElement[];
    expect(children().map((child) => child.dataset.label ?? child.textContent)).toEqual([
      'Alpha',
      'B',
      'Bravo',
    ]);
    type('alpha');
    expect(children().map((child) => child.dataset.label ?? child.textContent)).toEqual(['Alpha']);
  });

  it('12. a hidden option is missing unfiltered, found by the fuzzy search, and never given to a custom filter', () => {
    const options = [...fruits, { value: 'secret', label: 'Secret', hideFromOptionsList: true }];
    const { unmount } = render(<Dropdown options={options} searchable />);
    act(() => textField().focus());
    expect(labels()).not.toContain('Secret');
    type('secret');
    expect(labels()).toEqual(['Secret']);
    unmount();

    const filter = vi.fn((given: DropdownOptionRecord[], _text: string) => given);
    render(<Dropdown options={options} searchable customSearchFilter={filter} />);
    act(() => textField().focus());
    type('s');
    // The first recorded call already has the text "s", so the filter was not asked while the text
    // was empty. The hidden option is removed before the filter sees the list.
    expect(filter.mock.calls[0][0].map((option) => option.value)).toEqual(['apple', 'banana', 'cherry']);
    expect(filter.mock.calls[0][1]).toBe('s');
  });

  it('13. type-ahead: the key b focuses Bravo past the disabled beta; the key x changes nothing', () => {
    const options = [
      { value: 'a', label: 'Alpha' },
      { value: 'b', label: 'beta', disabled: true },
      { value: 'c', label: 'Bravo' },
    ];
    render(<Dropdown options={options} />);
    open();
    // Matching ignores case, since a lower-case b finds "Bravo", and it passes over the disabled
    // beta that comes first.
    press('b', 66);
    expect(focusedLabel()).toBe('Bravo');
    press('x', 88);
    expect(focusedLabel()).toBe('Bravo');
  });

  it('14. aria-activedescendant names the focused entry’s element: the prefix, "_" and the value', () => {
    const options = [{ value: 7, label: 'Seven' }];
    // The id given to the Dropdown is the prefix, so value 7 becomes P_7. Without an id the prefix
    // is dropdownOptions.
    const { unmount } = render(<Dropdown id="P" options={options} />);
    open();
    down();
    expect(root()).toHaveAttribute('aria-activedescendant', 'P_7');
    expect(document.getElementById('P_7')).toHaveTextContent('Seven');
    unmount();
    render(<Dropdown options={options} />);
    open();
    down();
    expect(root()).toHaveAttribute('aria-activedescendant', 'dropdownOptions_7');
  });

  it.each<[EntryValue, boolean]>([
    [0, false],
    ['', false],
    ['apple', true],
  ])('15. clearable with %j selected shows the clear glyph: %s', (selected, shown) => {
    // 0 and the empty string are real options here, yet with either one selected no clear glyph is
    // shown.
    const options = [{ value: 0, label: 'Zero' }, { value: '', label: 'Empty' }, ...fruits];
    const onChange = vi.fn();
    render(<Dropdown options={options} value={selected} onChange={onChange} clearable />);
    const glyph = screen.queryByTestId('clearIcon');
    expect(!!glyph).toBe(shown);
    if (!glyph) return;
    fireEvent.click(glyph);
    const [record, value] = onChange.mock.calls[0];
    // Accepts a record without a value key as well as one whose value is undefined.
    expect('value' in record ? record.value : undefined).toBeUndefined();
    expect(value).toBeUndefined();
    expect(onChange.mock.calls[0]).toHaveLength(2);
  });

  it('16. read-only in multiple mode with values: no field, chips without close action', () => {
    // With chips showing the values, a read-only field needs neither the text input nor the
    // read-only box.
    render(<Dropdown options={fruits} multi value={['apple', 'cherry']} onChange={() => {}} readOnly />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByTestId('inputReadOnly')).toBeNull();
    expect(chips()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(root()).toHaveAttribute('aria-readonly', 'true');
  });

  it('17. invalid true with a helper message leaves the message line empty; an invalid text stands in it', () => {
    // A bare true marks the field invalid but has no text to show, and it still keeps the helper
    // message out of the line. The line itself remains in place.
    const { container, rerender } = render(<Dropdown options={fruits} invalid helperMessage="Pick one" />);
    const line = () => container.querySelector(`.${d.invalidOrDesc}`);
    expect(line()).not.toBeNull();
    expect(line()).toBeEmptyDOMElement();
    rerender(<Dropdown options={fruits} invalid="Required" helperMessage="Pick one" />);
    expect(line()).toHaveTextContent('Required');
    expect(root()).toHaveClass(d.invalid);
  });

  it('18. toggleSelectionsContainer 2: three values hide the chips behind the glyph; two show them', () => {
    const { rerender } = render(
      <Dropdown
        options={fruits}
        multi
        value={['apple', 'banana', 'cherry']}
        onChange={() => {}}
        toggleSelectionsContainer={2}
      />,
    );
    // Three values exceed the limit of 2, so the chips wait behind the glyph until it is clicked.
    // Two values do not exceed it: the chips show directly and the glyph goes.
    expect(chips()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('selectionsToggle'));
    expect(chips()).toHaveLength(3);
    rerender(
      <Dropdown
        options={fruits}
        multi
        value={['apple', 'banana']}
        onChange={() => {}}
        toggleSelectionsContainer={2}
      />,
    );
    expect(chips()).toHaveLength(2);
    expect(screen.queryByTestId('selectionsToggle')).toBeNull();
  });

  it('19. multiple mode over groups: every selected value gets its chip', () => {
    const options = [
      { label: 'A', options: [{ value: 1, label: 'One' }] },
      { label: 'B', options: [{ value: 2, label: 'Two' }] },
    ];
    // The chips follow the order of the value list, [2, 1], and not the order of the options or
    // groups.
    render(<Dropdown options={options} multi value={[2, 1]} onChange={() => {}} />);
    expect(chips().map((chip) => chip.textContent)).toEqual(['Two', 'One']);
    expect(fieldText()).toBe('2 selected');
  });

  it('20. a list value without multi raises the caller error', () => {
    // React logs errors thrown while rendering, so the log is muted to keep the expected ones out
    // of the output. Both mismatches must throw: a list without multi, and a single value with it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Dropdown options={fruits} value={['apple']} />)).toThrow(
      'If passed value is array, multi prop needs to be true and vice versa',
    );
    expect(() => render(<Dropdown options={fruits} multi value="apple" />)).toThrow(/multi prop/);
  });

  it('21. uncontrolled with creatable: the create marker is stored, and gives no chip and no image', () => {
    const options = [{ value: 'x', label: 'Ex', image: 'x.png' }];
    const { unmount } = render(<Dropdown options={options} multi creatable />);
    open();
    fireEvent.click(screen.getByText('Create a New Item'));
    // The stored marker counts as a selection, but no option has that value, so there is nothing
    // to make a chip from.
    expect(fieldText()).toBe('1 selected');
    expect(chips()).toHaveLength(0);
    unmount();

    const { container } = render(<Dropdown options={options} creatable searchable />);
    act(() => textField().focus());
    type('new');
    press('Enter', 13, textField());
    // Leaves the field after the create entry was chosen. The only option has a picture, which
    // must not be shown for the marker.
    act(() => textField().blur());
    expect(container.querySelector(`.${d.selectedValueImage}`)).toBeNull();
  });
});

describe('Dropdown relations', () => {
  it('owns its portal list, which stands in "DropdownRoot" on the page body', () => {
    render(<Dropdown id="P" options={fruits} portal />);
    // Resolving aria-owns by id shows that the relation still holds when the list is rendered
    // elsewhere in the page.
    const owned = document.getElementById(root().getAttribute('aria-owns') ?? '');
    expect(owned).toBe(list());
    expect(list().closest('[data-testid="DropdownRoot"]')?.parentElement).toBe(document.body);
    open();
    expect(isOpen()).toBe(true);
    expect(entries().map((entry) => entry.getAttribute('role'))).toEqual(['option', 'option', 'option']);
  });
});

describe('Dropdown list and assistive technology', () => {
  it.each([false, true])(
    'a closed list is hidden from the accessibility tree, before it first opens and after (portal %s)',
    (portal) => {
      render(<Dropdown id="A" options={fruits} portal={portal} />);
      // The list exists but is not visible, so the role query finds no options in it even before
      // the first opening.
      expect(entries()).toEqual([]);
      expect(list()).not.toBeVisible();
      open();
      expect(labels()).toEqual(['Apple', 'Banana', 'Cherry']);
      press('Escape', 27);
      expect(isOpen()).toBe(false);
      expect(entries()).toEqual([]);
      // Lets pending timers run after closing, to show that none of them brings the entries back
      // into the tree.
      act(() => void vi.advanceTimersByTime(1000));
      expect(entries()).toEqual([]);
      expect(list()).not.toBeVisible();
    },
  );
});

describe('Dropdown reference and focus', () => {
  it('gives its forwarded object ref the text input while searchable, through which it focuses', () => {
    const ref = createRef<HTMLElement>();
    const { rerender } = render(<Dropdown ref={ref} options={fruits} searchable />);
    expect(ref.current).toBe(textField());
    fireEvent.click(root());
    expect(textField()).toHaveFocus();
    expect(isOpen()).toBe(true);
    // Turning search off removes the text input, so the same ref object must move to the root.
    rerender(<Dropdown ref={ref} options={fruits} />);
    expect(ref.current).toBe(root());
  });

  it('reports focus entering and leaving', () => {
    const seen: string[] = [];
    render(<Dropdown options={fruits} onFocus={() => seen.push('focus')} onBlur={() => seen.push('blur')} />);
    open();
    act(() => root().blur());
    expect(seen).toEqual(['focus', 'blur']);
  });

  it('shows the selected option’s picture before the text and its additional info after it', () => {
    // The picture is checked as a background image. The additional info occurs twice, and the
    // first occurrence must lie outside the list's ul, which places it in the field.
    const options = [{ value: 1, label: 'One', image: 'one.png', additionalInfo: 'first' }];
    const { container } = render(<Dropdown options={options} value={1} onChange={() => {}} />);
    const image = container.querySelector(`.${d.selectedValueImage}`) as HTMLElement;
    expect(image.style.backgroundImage).toBe('url("one.png")');
    // Once in the field's box after the text, once in the list's entry.
    expect(screen.getAllByText('first')[0].closest('ul')).toBeNull();
  });
});
