/*
 * Checks the text field through the rendered page: when its label floats, what clearing, typing
 * and the arrows report, how the read-only form looks, and where errors and focus show. Most cases
 * render the field directly and look for the sheet's scoped class names. Cases that need the value
 * to move on render Owner instead, which stores each reported value and hands it back. Fake timers
 * run in each test, so the hold on an arrow can be followed to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Input, inputClasses as c, type InputProps } from './Input';

const field = () => screen.getByRole('textbox') as HTMLInputElement;
const numberField = () => screen.getByRole('spinbutton') as HTMLInputElement;
const labelOf = (text: string) => screen.getByText(text).closest('label, div') as HTMLElement;
/**
 * Queried by attribute rather than by role, so that the control is found while it is hidden too
 * and gives null when it is absent.
 */
const clearButton = () => document.querySelector('button[aria-label="Clear"]') as HTMLButtonElement;
/** A class key's scoped name; keys the sheet does not style stand for themselves. */
const k = (key: string) => c[key] ?? key;

/** Starts an animation of the given name on an element, as the page does for the sheet's markers. */
function startAnimation(element: Element, animationName: string) {
  // Both the standard and the prefixed event names are sent, as the one React listens for depends
  // on the environment.
  for (const type of ['animationstart', 'webkitAnimationStart']) {
    const event = new Event(type, { bubbles: true });
    // A plain Event has no animationName, so it is defined by hand before the event is sent.
    Object.defineProperty(event, 'animationName', { value: animationName });
    fireEvent(element, event);
  }
}

/** An owner that stores what the field reports. */
function Owner({ initial, onChange, ...props }: InputProps & { initial?: string | number }) {
  // Without a stored value each arrow step would start from the same number, since the field steps
  // from its value property.
  const [value, setValue] = useState<string | number | undefined>(initial);
  return (
    <Input
      {...props}
      value={value}
      onChange={(event, next) => {
        setValue(next);
        onChange?.(event, next);
      }}
    />
  );
}

// The hold tests move through the delays by hand; real timers come back afterwards so that no
// later test inherits the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Input label', () => {
  // Only an empty text without a placeholder lets the label rest: 0 counts as a value, and so does
  // a missing value property.
  it.each<[string, Partial<InputProps>, boolean]>([
    ['empty text, no placeholder', { value: '' }, false],
    ['empty text with a placeholder', { value: '', placeholder: 'Type' }, true],
    ['the number 0', { value: 0 }, true],
    ['a text', { value: 'abc' }, true],
    ['no value property', {}, true],
  ])('%s: floats %s', (_name, props, floats) => {
    render(<Input label="Name" {...props} />);
    const label = labelOf('Name');
    expect(label.classList.contains(c['label-primary-hasValue'])).toBe(floats);
    // A resting label marks the icons to rise with it.
    expect(label.classList.contains(k('label-primary-hasLabel-body'))).toBe(!floats);
  });

  it('floats while focused and binds the label to the field', () => {
    render(<Input label="Name" value="" id="name-field" />);
    expect(labelOf('Name')).toHaveAttribute('for', 'name-field');
    fireEvent.focus(field());
    expect(labelOf('Name')).toHaveClass(c['label-primary-focused']);
  });

  // Only strings and elements count as labels, so the 5 renders nothing.
  it('shows no label for a number, and an element label unchanged', () => {
    const { rerender, container } = render(<Input label={5 as never} value="" />);
    expect(container.querySelector(`.${c.label}`)).toBeNull();
    rerender(<Input label={<b>Bold</b>} value="" />);
    expect(screen.getByText('Bold').parentElement).toHaveClass(c.label);
  });

  it('floats on the page’s autofill and rests again when it is withdrawn, keeping the tint', () => {
    render(<Input label="Name" value="" />);
    const box = field().closest(`.${c.inputContainer}`) as HTMLElement;
    startAnimation(field(), 'onAutoFillStart-kitInput');
    expect(labelOf('Name')).toHaveClass(c['label-primary-hasValue']);
    expect(box).toHaveClass(c['inputContainer-autofill'], c['inputContainer-light-autofill']);
    // Cancelling clears autofilled but not wasAutofilled, which is why the label rests while the
    // box keeps its tint class.
    startAnimation(field(), 'onAutoFillCancel-kitInput');
    expect(labelOf('Name')).not.toHaveClass(c['label-primary-hasValue']);
    expect(box).toHaveClass(c['inputContainer-autofill']);
  });
});

describe('Input clear', () => {
  it('empties the displayed text and raises onClear but no onChange', () => {
    const onChange = vi.fn();
    const onClear = vi.fn();
    // The value property never changes here, so the empty text comes from the field being written
    // directly, which raises no change event.
    render(<Input value="abc" onChange={onChange} onClear={onClear} />);
    fireEvent.click(clearButton());
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onClear.mock.calls[0][0].type).toBe('click');
    expect(field().value).toBe('');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('stays hidden while the field holds no text, and shows instead of the password toggle', () => {
    const { container } = render(<Owner initial="" onClear={() => {}} passwordToggle />);
    expect(clearButton()).toBeDisabled();
    expect(clearButton()).toHaveAttribute('aria-hidden', 'true');
    fireEvent.change(field(), { target: { value: 'x' } });
    expect(clearButton()).not.toBeDisabled();
    // One svg in all means that the clear icon took the place of the eye rather than standing
    // beside it.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });
});

describe('Input first render', () => {
  it('hides the clear control on the first render of a field with text, and shows it from the second', () => {
    // The finished page only shows the second render, so the first one is caught by watching the
    // attribute writes.
    const spy = vi.spyOn(HTMLButtonElement.prototype, 'setAttribute');
    render(<Input value="abc" onClear={() => {}} />);
    // The first commit wrote `disabled`; the forced second render took it away.
    expect(spy.mock.calls.some(([name]) => name === 'disabled')).toBe(true);
    expect(clearButton()).not.toBeDisabled();
    spy.mockRestore();
  });
});

describe('Input number field', () => {
  // A number field reports numbers, apart from empty text, which stays '' and does not become 0.
  it.each<[string, string | number]>([
    ['0', 0],
    ['12.5', 12.5],
    ['', ''],
  ])('typing %j reports %j', (text, reported) => {
    const onChange = vi.fn();
    render(<Input type="number" value="7" onChange={onChange} />);
    fireEvent.change(numberField(), { target: { value: text } });
    expect(onChange.mock.calls[0][1]).toBe(reported);
  });

  // The expected numbers match going down to a multiple of the step and then moving one step: 2.5
  // goes to 2 and then to 3 or 1, and 1.27 goes to 1.2 and then to 1.3 or 1.1. Empty text lands on
  // the minimum in both directions.
  it.each<[string, Partial<InputProps>, number | string, number | string]>([
    ['1.27 by 0.1', { initial: 1.27, step: 0.1 }, 1.3, 1.1],
    ['2.5 by 1', { initial: 2.5 }, 3, 1],
    ['0.29 by 0.01', { initial: 0.29, step: 0.01 }, 0.3, 0.28],
    ['empty text with min 5', { initial: '', min: 5 }, 5, 5],
  ] as never)('%s: up reports %s, down %s', (_name, props, upTo, downTo) => {
    for (const [arrow, expected] of [
      ['arrow-up', upTo],
      ['arrow-down', downTo],
    ] as const) {
      // Each arrow gets a fresh mount, so that the down step starts from the initial value and not
      // from the result of the up step.
      const onChange = vi.fn();
      const { unmount } = render(<Owner type="number" onChange={onChange} {...props} />);
      fireEvent.click(screen.getByTestId(arrow));
      expect(onChange.mock.calls.map((call) => call[1])).toEqual([expected]);
      unmount();
    }
  });

  // At the maximum the written text equals the shown one, so React sees no change and raises no
  // onChange.
  it('with max 10 and value 10 leaves 10 and reports nothing on up; down reports 9', () => {
    const onChange = vi.fn();
    render(<Owner type="number" initial={10} max={10} onChange={onChange} />);
    fireEvent.click(screen.getByTestId('arrow-up'));
    expect(numberField().value).toBe('10');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('arrow-down'));
    expect(onChange.mock.calls.map((call) => call[1])).toEqual([9]);
  });

  it('repeats every 100 ms after a 400 ms hold, and stops at the release', () => {
    const onChange = vi.fn();
    render(<Owner type="number" initial={0} onChange={onChange} />);
    const up = screen.getByTestId('arrow-up');
    fireEvent.mouseDown(up);
    expect(numberField()).toHaveFocus();
    // The repeat starts after 400 ms and ticks at 500, 600 and 700, so 750 ms give three steps;
    // the click after the release adds the fourth.
    act(() => void vi.advanceTimersByTime(750));
    fireEvent.mouseUp(up);
    fireEvent.click(up);
    act(() => void vi.advanceTimersByTime(500));
    expect(onChange.mock.calls.map((call) => call[1])).toEqual([1, 2, 3, 4]);
  });

  it('ends a hold when the field unmounts', () => {
    const onChange = vi.fn();
    const { unmount } = render(<Input type="number" value={0} onChange={onChange} />);
    fireEvent.mouseDown(screen.getByTestId('arrow-up'));
    const clearInterval = vi.spyOn(globalThis, 'clearInterval');
    // 450 ms is past the delay, so it is the repeating interval and not the first timeout that is
    // pending at the unmount.
    act(() => void vi.advanceTimersByTime(450));
    unmount();
    expect(clearInterval).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes no arrow input while disabled', () => {
    const onChange = vi.fn();
    render(<Owner type="number" initial={1} disabled onChange={onChange} />);
    fireEvent.click(screen.getByTestId('arrow-up'));
    expect(onChange).not.toHaveBeenCalled();
  });

  // Padding applies to numbers only, so the text '5' stays as given, and 123 is already longer
  // than two digits.
  it.each<[number | string, string]>([
    [5, '05'],
    ['5', '5'],
    [123, '123'],
  ])('zeroPadding 2 shows %j as %j', (value, shown) => {
    render(<Input value={value} zeroPadding={2} />);
    expect(field().value).toBe(shown);
  });
});

describe('Input read-only form', () => {
  // The number 0 shows as '0' and not as a placeholder, since only an empty text counts as empty.
  it.each<[Partial<InputProps>, string, boolean]>([
    [{ value: 'abc', passwordToggle: true }, '•••', false],
    [{ value: '', placeholder: 'None' }, 'None', true],
    [{ value: 0 }, '0', false],
  ])('%j shows %j (placeholder look %s)', (props, shown, placeholderLook) => {
    render(<Input readOnly {...props} />);
    const box = screen.getByTestId('inputReadOnly');
    expect(box).toHaveTextContent(shown);
    expect(box.classList.contains(c['input-readOnlyPlaceholder'])).toBe(placeholderLook);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows the letters once the password toggle is clicked', () => {
    const { container } = render(<Input readOnly value="abc" passwordToggle />);
    fireEvent.click(container.querySelector('svg') as SVGElement);
    expect(screen.getByTestId('inputReadOnly')).toHaveTextContent('abc');
  });
});

describe('Input errors and messages', () => {
  it('marks red without a message for true, shows a text under the field, or only in a tooltip', () => {
    const { rerender, container } = render(<Input value="" invalid />);
    expect(container.querySelector(`.${c['inputContainer-invalid-primary']}`)).not.toBeNull();
    expect(container.querySelector(`.${c.message}`)).toBeNull();

    rerender(<Input value="" invalid="Too short" />);
    expect(screen.getByText('Too short')).toHaveClass(c.message);

    // With isTooltipMessage the line under the field belongs to the helper message, and the error
    // text waits for focus to appear in the tooltip.
    rerender(
      <Input
        value=""
        invalid="Too short"
        isTooltipMessage
        helperMessage="Eight letters"
        onClear={() => {}}
      />,
    );
    expect(screen.getByText('Eight letters')).toHaveClass(c.message);
    expect(screen.queryByText('Too short')).toBeNull();
    // The error icon stands instead of the clear control.
    expect(clearButton()).toBeNull();
    fireEvent.focus(field());
    expect(screen.getByRole('tooltip')).toHaveTextContent('Too short');
    fireEvent.blur(field());
  });

  it('shows contentBefore only outside the primary look', () => {
    const { rerender } = render(<Input value="" contentBefore={<i>pre</i>} />);
    expect(screen.queryByText('pre')).toBeNull();
    rerender(<Input value="" variant="secondary" contentBefore={<i>pre</i>} />);
    expect(screen.getByText('pre')).toBeInTheDocument();
  });
});

describe('Input reference and focus', () => {
  it('hands the text field to a forwarded object reference and reports focus after its own state', () => {
    const ref = createRef<HTMLInputElement>();
    const seen: string[] = [];
    // React batches the focus update, so onFocus runs before the re-render and still sees the
    // label unfocused; the class is there once act has flushed.
    render(
      <Input
        ref={ref}
        value=""
        label="L"
        onFocus={() => seen.push(String(labelOf('L').classList.contains(c['label-primary-focused'])))}
      />,
    );
    expect(ref.current).toBe(field());
    act(() => ref.current?.focus());
    expect(seen).toEqual(['false']);
    expect(labelOf('L')).toHaveClass(c['label-primary-focused']);
  });

  it('lets isFocused win over the field’s own focus for the label but not for the box', () => {
    // The label reads the property first, while the box reads only the field's own state, which
    // stays false here.
    const { container } = render(<Input value="" label="L" isFocused />);
    expect(labelOf('L')).toHaveClass(c['label-primary-focused']);
    expect(container.querySelector(`.${c['inputContainer-primary-focused']}`)).toBeNull();
  });
});
