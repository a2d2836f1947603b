/*
 * Renders the dropdown's list and chip and checks what a user would meet: classes, ids, heights,
 * scrolling and callbacks. Elements are found by role or test id and judged by class names read
 * from the same style sheets the components use, so renaming a class needs no change here. The
 * direction, placement, label width, count text and picture address helpers are plain functions
 * and are called directly with numbers or strings. Time is faked throughout, so transitions and
 * the delayed close move on only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chipSheet } from './chip.styles';
import { Chip, chipCountText, chipLabelWidth, type ChipLabelWidthInput } from './Chip';
import type { OptionRenderProps } from './DropdownOption';
import { CREATE_MARKER, cssUrl, DIVIDER_MARKER, NO_RESULT_MARKER, type Entry } from './entries';
import { OptionsList } from './OptionsList';
import { optionsListSheet } from './optionsList.styles';
import { portalDirection, portalPlacement, type AnchorMeasure } from './PortalOptionsList';

const o = optionsListSheet.classes;
const ch = chipSheet.classes;
const options = () => screen.getAllByRole('option');

// Installed before each test, since a component that set its timers on the real clock would not
// react to advanceTimersByTime. The real clock is put back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OptionsList entries', () => {
  it('draws a captioned rule between options, whose element ids are the prefix, "_" and the values', () => {
    const entries: Entry[] = [
      { value: 'a', label: 'A' },
      { value: DIVIDER_MARKER, label: 'G' },
      { value: 'b', label: 'B' },
    ];
    render(<OptionsList id="P" options={entries} value={[]} isOpen />);
    const list = screen.getByTestId('options');
    // Destructuring relies on the list's direct children standing in entry order, with the divider
    // as a child of its own between the two options.
    const [first, rule, second] = [...list.children] as HTMLElement[];
    expect(first.id).toBe('P_a');
    expect(rule).toHaveClass(o.divider, o['divider-with-label']);
    expect(rule.dataset.label).toBe('G');
    expect(second.id).toBe('P_b');
  });

  it.each<[string, string]>([
    ['Cable', 'Create "Cable"'],
    ['', 'Create a New Item'],
  ])('the create entry for %j reads %j and hands over the typed text', (typed, shown) => {
    // The entry's label holds the raw typed text, not the shown sentence. The list builds the
    // sentence from it, and an empty label gives the general wording instead of a pair of empty
    // quotes.
    const create: Entry = { value: CREATE_MARKER, label: typed };
    const onSelect = vi.fn();
    render(<OptionsList options={[create]} value={[]} focusedOption={create} onSelect={onSelect} isOpen />);
    const item = options()[0];
    expect(item).toHaveTextContent(shown);
    expect(item).toHaveClass(o.focused, o['actionableOption-light']);
    fireEvent.click(item);
    // toBe compares identity: the callback gets the very entry object that was passed in, so the
    // caller can read the typed text from its label.
    expect(onSelect.mock.calls[0][0]).toBe(create);
  });

  it('draws a selected disabled option without the selected look, check or click', () => {
    const onSelect = vi.fn();
    // Value 1 is both selected and disabled, so the two states compete. Disabled wins in the
    // class, in aria-selected, in the check icon and in the click.
    render(
      <OptionsList
        options={[{ value: 1, label: 'One', disabled: true }]}
        value={[1]}
        onSelect={onSelect}
        isOpen
      />,
    );
    const item = options()[0];
    expect(item).toHaveClass(o.disabled);
    expect(item).not.toHaveClass(o.selected);
    expect(item).toHaveAttribute('aria-selected', 'false');
    expect(item.querySelector(`.${o.selectedIcon}`)).toBeNull();
    fireEvent.click(item);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('shows the check and, in multiple mode, the small cross on a selected entry', () => {
    render(<OptionsList options={[{ value: 1, label: 'One' }]} value={[1]} multi isOpen />);
    const item = options()[0];
    expect(item.querySelector(`.${o.selectedIcon}`)).not.toBeNull();
    // The cross is found by position: it has to stay the last child of the entry, after the check
    // and the label.
    expect(item.lastElementChild).toHaveClass(o.closeIcon);
  });

  it('gives the no-result entry its look and no click', () => {
    const onSelect = vi.fn();
    render(
      <OptionsList
        options={[{ value: NO_RESULT_MARKER, label: 'No results found.' }]}
        value={[]}
        onSelect={onSelect}
        isOpen
      />,
    );
    expect(options()[0]).toHaveClass(o.noResult);
    fireEvent.click(options()[0]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('hands a caller’s renderer onClick only for focusable entries; choosing goes through it', () => {
    const seen: Record<string, boolean> = {};
    function Own({ option, onClick, id }: OptionRenderProps) {
      // Filled while rendering, keyed by label, so the labels in this test must differ. It records
      // only whether a handler was handed over, because a missing onClick is how a renderer learns
      // that its entry cannot be chosen.
      seen[String(option.label)] = !!onClick;
      return (
        <li id={id} onClick={onClick}>
          {String(option.label)}
        </li>
      );
    }
    const onSelect = vi.fn();
    const entries: Entry[] = [
      { value: 1, label: 'One' },
      { value: 2, label: 'Two', disabled: true },
      { value: NO_RESULT_MARKER, label: 'None' },
    ];
    render(<OptionsList options={entries} value={[]} renderOption={Own} onSelect={onSelect} isOpen />);
    expect(seen).toEqual({ One: true, Two: false, None: false });
    fireEvent.click(screen.getByText('One'));
    // The renderer calls onClick without knowing onSelect. That the original entry still arrives
    // shows that the list binds the entry into the handler itself.
    expect(onSelect.mock.calls[0][0]).toBe(entries[0]);
  });

  it('lets the first five entries slide in, not the sixth', () => {
    // Indexes run from 0 to 5, so the class is expected on indexes 0 to 4 and missing on index 5.
    const entries = Array.from({ length: 6 }, (_, i) => ({ value: i, label: `E${i}` }));
    render(<OptionsList options={entries} value={[]} isOpen />);
    expect(options().map((item) => item.classList.contains(o.optionOpen))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('OptionsList heights and windowing', () => {
  // Values begin at 0, so the first entry has a falsy value, and an entry's value equals its
  // index. The scrolling tests below use that index to name the entry they focus.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ value: i, label: `Entry ${i}` }));

  it('is maxHeight high once entered, or minHeight whatever its entries', () => {
    // Rendered closed first, so that the next render is a real change from closed to open and the
    // entering phase runs. The 300 ms then carry it to its end before the height is read.
    const { rerender } = render(<OptionsList options={many(2)} value={[]} isOpen={false} />);
    rerender(<OptionsList options={many(2)} value={[]} isOpen />);
    act(() => void vi.advanceTimersByTime(300));
    // Two entries would need only 68px at 34px a line, yet the limit is still 136px: here the
    // maximum does not depend on the number of entries.
    expect(screen.getByTestId('options').style.maxHeight).toBe('136px');
    // Closes the list before minHeight is tried, so that the second opening enters afresh. Once
    // the leaving time has passed, the element is still in the document but hidden by display.
    rerender(<OptionsList options={many(2)} value={[]} isOpen={false} minHeight={200} />);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByTestId('options').style.display).toBe('none');
    rerender(<OptionsList options={many(2)} value={[]} isOpen minHeight={200} />);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByTestId('options').style.height).toBe('200px');
    // The maximum has to be lifted along with the fixed height, or a 136px limit would cut the
    // 200px off.
    expect(screen.getByTestId('options').style.maxHeight).toBe('none');
  });

  // The view is as high as its lines up to a limit: 2 x 34 = 68, while 120 x 34 = 4080 is held at
  // 136, the height of four lines.
  it.each([
    [120, 136],
    [2, 68],
  ])('%s windowed entries give a %spx view that draws only the lines in view', (count, height) => {
    render(<OptionsList options={many(count)} value={[]} isWindowed isOpen />);
    const list = screen.getByTestId('options');
    const view = list.firstElementChild as HTMLElement;
    expect(view.style.height).toBe(`${height}px`);
    // An upper bound, not an exact count, so a few lines drawn beyond the visible edge are
    // allowed. For 120 entries it is 136 / 34 + 3 = 7; for 2 entries the count itself is the
    // smaller number.
    expect(options().length).toBeLessThanOrEqual(Math.min(count, Math.ceil(height / 34) + 3));
    expect(options()[0]).toHaveClass(o['option-isWindowed']);
  });

  it('scrolls the windowed view to a focused entry', () => {
    const scrollTo = vi.fn();
    // Set on the prototype because every element inherits from it, so the call is caught whichever
    // element scrolls. The mock's contexts then tell which one it was.
    Element.prototype.scrollTo = scrollTo as never;
    const entries = many(120);
    const { rerender } = render(<OptionsList options={entries} value={[]} isWindowed isOpen />);
    const view = screen.getByTestId('options').firstElementChild as HTMLElement;
    // Only focusedOption changes between the two renders, and the entries array stays the same
    // object, so the scroll is due to the focus alone. The expected offset is 3434 - 136 = 3298.
    rerender(<OptionsList options={entries} value={[]} isWindowed isOpen focusedOption={entries[100]} />);
    expect(scrollTo.mock.contexts.at(-1)).toBe(view);
    // Entry 100 ends at 101 x 34 px; the view's bottom edge comes to it.
    expect(scrollTo.mock.calls.at(-1)?.[0]).toMatchObject({ top: 101 * 34 - 136 });
    delete (Element.prototype as Partial<Element>).scrollTo;
  });

  it('scrolls the unwindowed list’s element of the focused entry into view, to the nearest edge', () => {
    const scrollIntoView = vi.fn();
    Element.prototype.scrollIntoView = scrollIntoView;
    const entries = many(10);
    const { rerender } = render(<OptionsList options={entries} value={[]} isOpen />);
    rerender(<OptionsList options={entries} value={[]} isOpen focusedOption={entries[7]} />);
    expect(scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest' });
    // Reading the first recorded call also shows that the earlier render, with nothing focused,
    // scrolled no element. Index 7 fits both lists because no divider stands among the entries.
    expect(scrollIntoView.mock.contexts[0]).toBe(options()[7]);
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });
});

describe('PortalOptionsList direction', () => {
  // Describes an anchor in a 1024 x 768 viewport that starts at 0, so each case varies only how
  // far down the anchor sits.
  const at = (top: number, height = 34): AnchorMeasure => ({
    top,
    left: 10,
    width: 300,
    height,
    viewportTop: 0,
    viewportBottom: 768,
    viewportLeft: 0,
    viewportRight: 1024,
  });

  // Each case weighs the free room against a 136px list. An anchor at 634 ends at 668 and leaves
  // 100 below, so the list flips up; one at 100 leaves 634 and stays down. For "top", 50 above is
  // too little and 400 is enough. Without a measure there is nothing to weigh, so the request
  // stands.
  it.each<[string, 'bottom' | 'top', AnchorMeasure | null, 'bottom' | 'top']>([
    [
      'an anchor whose bottom lies 100px above the viewport’s bottom opens upwards',
      'bottom',
      at(768 - 100 - 34),
      'top',
    ],
    ['an anchor with room below opens downwards', 'bottom', at(100), 'bottom'],
    ['"top" with its top 50px below the viewport’s top opens downwards', 'top', at(50), 'bottom'],
    ['"top" with room above stays', 'top', at(400), 'top'],
    ['nothing measured keeps the request', 'bottom', null, 'bottom'],
  ])('%s', (_name, requested, measure, expected) => {
    expect(portalDirection(requested, measure, 136)).toBe(expected);
  });

  it('places the list at the anchor’s top for "top" and at its bottom for "bottom"', () => {
    expect(portalPlacement('top', at(500))).toEqual({ left: 10, top: 500, width: 300 });
    // The bottom edge is top plus height, 500 + 34 = 534. Left and width are the anchor's own in
    // both directions, so the list lines up with its field.
    expect(portalPlacement('bottom', at(500))).toEqual({ left: 10, top: 534, width: 300 });
  });
});

describe('Chip', () => {
  it.each<[number | undefined, string | null]>([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [0, null],
    [undefined, null],
  ])('count %s shows %s', (count, shown) => {
    const { container } = render(<Chip label="L" count={count} />);
    const circle = container.querySelector(`.${ch.count}`);
    // A missing circle yields undefined, which is turned into null so that it can be compared with
    // the table's "nothing shown".
    expect(circle?.textContent ?? null).toBe(shown);
    // The text helper does not hide zero: it gives "0" for 0. Leaving the circle out is the chip's
    // own decision.
    if (count !== undefined) expect(chipCountText(count)).toBe(count >= 100 ? '99+' : String(count));
  });

  // With neither icon nor onClose, 32 comes off the width: 130 gives 98 and "120" gives 88.
  // Leaving the width out gives the same 98 as 130. A left icon takes 22 more, giving 76, and
  // onClose beside it another 16, giving 60. The secondary and inline variants follow numbers of
  // their own, and "auto" passes through without any subtraction.
  it.each<[string, ChipLabelWidthInput, number | string | undefined]>([
    ['130 with an icon and onClose', { width: 130, icon: 'x', onClose: true }, 60],
    ['130 with neither', { width: 130 }, 98],
    ['secondary with onClose', { variant: 'secondary', onClose: true }, 72],
    ['invalid reserves no icon slot', { variant: 'invalid' }, 98],
    ['a count of 0 is no left icon', { count: 0 }, 98],
    ['a picture is a left icon', { imgSrc: 'a.png' }, 76],
    ['a width text read as a whole number', { width: '120' }, 88],
    ['"auto" stays "auto"', { width: 'auto', onClose: true }, 'auto'],
    ['inline with an icon', { variant: 'multiInlineDropdown', icon: 'x' }, 60],
    ['inline', { variant: 'multiInlineDropdown' }, 92],
  ])('label width: %s gives %s', (_name, input, width) => {
    expect(chipLabelWidth(input)).toBe(width);
  });

  it('gives an "auto" label its right margin, wider with onClose', () => {
    const { container, rerender } = render(<Chip label="L" width="auto" />);
    expect(container.querySelector(`.${ch.label}`)).toHaveClass(ch.autoWidthRightMargin);
    rerender(<Chip label="L" width="auto" onClose={() => {}} />);
    expect(container.querySelector(`.${ch.label}`)).toHaveClass(ch.autoWidthWithOnCloseRightMargin);
  });

  it('calls onClose 70 ms after the close click with its event, shrinking meanwhile', () => {
    const onClose = vi.fn();
    const onClick = vi.fn();
    const ref = createRef<HTMLDivElement>();
    render(<Chip ref={ref} label="L" onClose={onClose} onClick={onClick} />);
    fireEvent.click(screen.getByTestId('chipClose'));
    // The close click must not count as a click on the chip as well, or closing a chip would also
    // trigger its action.
    expect(onClick).not.toHaveBeenCalled();
    expect(ref.current).toHaveClass(ch.close);
    // Stopping at 69 ms and then adding 1 pins the delay from both sides; a single step of 70
    // would also accept a shorter one.
    act(() => void vi.advanceTimersByTime(69));
    expect(onClose).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The event is the original click, handed on although the callback runs later from a timer.
    expect(onClose.mock.calls[0][0].type).toBe('click');
  });

  it('with isOpen given shrinks only when the caller sets it to false', () => {
    const ref = createRef<HTMLDivElement>();
    const { rerender } = render(<Chip ref={ref} label="L" isOpen onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('chipClose'));
    // Once isOpen is given, the caller owns the state: the click alone leaves the open class in
    // place, and only the later render with false brings the close class.
    expect(ref.current).toHaveClass(ch.open);
    rerender(<Chip ref={ref} label="L" isOpen={false} onClose={() => {}} />);
    expect(ref.current).toHaveClass(ch.close);
  });

  it('puts picture addresses into the style quoted, so that no address ends the value', () => {
    expect(cssUrl('a.png')).toBe('url("a.png")');
    expect(cssUrl('x") ; background: red; ("')).toBe('url("x\\") ; background: red; (\\"")');
    // A backslash is doubled, and a line break becomes the CSS escape \a followed by a space. That
    // space ends the escape; without it the following "c" would be read as a further hex digit.
    expect(cssUrl('a\\b\nc')).toBe('url("a\\\\b\\a c")');
    // The address holds a quote and a bracket that would end an unescaped url value early. Only
    // the name is looked for, so the check does not depend on how the DOM writes the style back.
    const { container } = render(<Chip label="L" imgSrc='p.png") red' />);
    expect((container.querySelector(`.${ch.picture}`) as HTMLElement).style.backgroundImage).toContain(
      'p.png',
    );
  });
});
