/*
 * Checks the search field and the filter button through the rendered DOM, using events a user
 * would cause. The search tests cover the Enter key, the text handed to focus and blur callbacks,
 * the choice between clear control and trailing icon, and where children are placed. Timers are
 * faked around each test and restored afterwards, so no fake clock carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterButton } from './FilterButton';
import { SearchInput } from './SearchInput';

const field = () => screen.getByRole('textbox') as HTMLInputElement;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SearchInput', () => {
  it('Enter prevents the default action and submits the current text; other keys do nothing', () => {
    const onSubmit = vi.fn();
    render(<SearchInput value="router" onSubmit={onSubmit} onChange={() => {}} />);
    // fireEvent returns false only when a handler prevented the default action, so true here shows
    // that an ordinary key is left alone.
    expect(fireEvent.keyDown(field(), { key: 'a', keyCode: 65 })).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
    const notPrevented = fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 });
    expect(notPrevented).toBe(false);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][1]).toBe('router');
  });

  it('Enter without onSubmit only prevents the default action; a caller key handler is not used', () => {
    const onKeyPress = vi.fn();
    // The props type omits onKeyPress, so the cast is needed to pass it as an untyped caller
    // could.
    render(<SearchInput {...({ onKeyPress } as object)} />);
    expect(fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 })).toBe(false);
    fireEvent.keyPress(field(), { key: 'Enter', keyCode: 13, charCode: 13 });
    expect(onKeyPress).not.toHaveBeenCalled();
  });

  it('focus and blur report the current text; a click on the magnifier focuses the field', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const ref = createRef<HTMLInputElement>();
    const { container } = render(
      <SearchInput ref={ref} value="nas" onChange={() => {}} onFocus={onFocus} onBlur={onBlur} />,
    );
    expect(ref.current).toBe(field());
    expect(field()).toHaveAttribute('placeholder', 'Search');
    fireEvent.click(container.querySelector('svg')!);
    expect(document.activeElement).toBe(field());
    expect(onFocus.mock.calls[0][1]).toBe('nas');
    // Calls the DOM method, which fires blur only because the magnifier click above really moved
    // focus to the field.
    field().blur();
    expect(onBlur.mock.calls[0][1]).toBe('nas');
  });

  it('with onClear shows the clear control and not iconAfter', () => {
    const onClear = vi.fn();
    const After = () => <span data-testid="after" />;
    const { rerender } = render(<SearchInput value="x" onChange={() => {}} iconAfter={After} />);
    expect(screen.getByTestId('after')).toBeInTheDocument();
    rerender(<SearchInput value="x" onChange={() => {}} iconAfter={After} onClear={onClear} />);
    expect(screen.queryByTestId('after')).toBeNull();
    // getByRole throws unless exactly one button matches, so this also shows that the clear
    // control is the only button.
    fireEvent.click(screen.getByRole('button'));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('children open in a full-width area below the input', () => {
    const { container } = render(
      <SearchInput>
        <p>suggestions</p>
      </SearchInput>,
    );
    const area = screen.getByText('suggestions').parentElement!;
    expect(area.className).toMatch(/^dropdown__/);
    expect(area.parentElement!.className).toMatch(/dropdownContainer__/);
    // The area's container is the sibling right after the input's root, not a descendant of it,
    // which gives the render root two children.
    expect(area.parentElement!.previousElementSibling).toContainElement(field());
    expect(container.children).toHaveLength(2);
  });
});

describe('FilterButton', () => {
  it('runs onClick and shows its dot only while filters are active', () => {
    const onClick = vi.fn();
    const { rerender } = render(<FilterButton onClick={onClick} />);
    expect(screen.queryByTestId('filters-active')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(<FilterButton onClick={onClick} filtersActive />);
    expect(screen.getByTestId('filters-active')).toBeInTheDocument();
  });
});
