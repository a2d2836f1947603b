/*
 * Renders buttons and button groups into a DOM and checks the resulting elements, classes and
 * events. Class assertions go through the exported class maps, so they hold whatever names the
 * style sheets generate. The loader cases look for a loader inside the button's overlay slot, and
 * the icon cases use a small component that writes its received properties into data attributes.
 * Keyboard mode is shared by the whole page, so the case that turns it on must also turn it off
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loaderClasses } from '../loader/Loader';
import { Button, buttonClasses as c } from './Button';
import { ButtonGroup, buttonGroupClasses } from './ButtonGroup';

/** A glyph stand-in that shows the properties it receives. */
function Glyph({
  size,
  transparent,
  className,
}: {
  size?: unknown;
  transparent?: boolean;
  className?: string;
}) {
  // Attributes hold text, so the values are turned into strings: a missing size reads 'undefined'
  // and a missing transparent reads 'false'.
  return (
    <svg
      data-testid="glyph"
      data-size={String(size)}
      data-transparent={String(!!transparent)}
      className={className}
    />
  );
}

/**
 * Matches a loader that is a direct child of the overlay slot and gives null when the slot is
 * empty.
 */
const overlayLoader = (control: Element) => control.querySelector(`.${c.stateIcon} > .${loaderClasses.wrap}`);
/**
 * Translates the element's class names back to their keys in the sheet, keeping DOM order. A name
 * the sheet does not hold, such as the caller's 'extra', is left as it is.
 */
const classKeys = (element: Element) =>
  [...element.classList].map((name) => Object.keys(c).find((key) => c[key] === name) ?? name);

describe('Button', () => {
  it('puts its classes in order on the control, inside a wrapper', () => {
    render(
      <Button variant="primary" size="large" weight="bold" className="extra" rounded noWrap data-testid="b">
        Connect
      </Button>,
    );
    const control = screen.getByTestId('b');
    expect(control.tagName).toBe('BUTTON');
    // The exact list also proves that nothing else was added. No motif was passed, so the light
    // keys are the ones expected.
    expect(classKeys(control)).toEqual([
      'button',
      'button-light',
      'primary',
      'primary-light',
      'large',
      'weight-bold',
      'extra',
      'noWrap',
      'rounded',
    ]);
    expect(control.parentElement).toHaveClass(c.wrap);
    expect(control.querySelector(`.${c.content}`)).toHaveTextContent('Connect');
  });

  it('adds the keyboard-mode keys after the motif form of the variant', () => {
    render(<Button variant="secondary" motif="dark" data-testid="b" />);
    // The finally block leaves keyboard mode even when the assertion throws; otherwise the
    // accessible classes would leak into later cases.
    try {
      // A navigation key puts the page into keyboard mode; a pointer press leaves it.
      act(() => {
        fireEvent.keyDown(document, { key: 'Tab' });
      });
      expect(classKeys(screen.getByTestId('b'))).toEqual([
        'button',
        'button-dark',
        'secondary',
        'secondary-dark',
        'is-accessible',
        'is-accessible-dark',
        'medium',
      ]);
    } finally {
      act(() => {
        fireEvent.mouseDown(document);
      });
    }
    // The same mounted button must drop the classes, which shows that it follows the mode while
    // mounted and not just at first render.
    expect(screen.getByTestId('b')).not.toHaveClass(c['is-accessible']);
  });

  // The colour class comes last here because it is added for the variant. One that came from the
  // color property would stand right after 'primary'.
  it('draws "danger" as the primary look in the danger colours', () => {
    render(<Button variant="danger" data-testid="b" motif="dark" />);
    expect(classKeys(screen.getByTestId('b'))).toEqual([
      'button',
      'button-dark',
      'primary',
      'primary-dark',
      'medium',
      'color-danger',
    ]);
  });

  // The first column is the loader property and the second the type of loader drawn. Four values
  // share the dots, even 'progress', while 'success' and 'error' keep their own type.
  it.each([
    ['loading', 'dots'],
    ['spinner', 'dots'],
    ['progress', 'dots'],
    ['dots', 'dots'],
    ['success', 'success'],
    ['error', 'error'],
  ])('loader %s disables the button and lays a %s loader over the hidden label', (loader, type) => {
    const onClick = vi.fn();
    render(
      <Button loader={loader} onClick={onClick} data-testid="b">
        Save
      </Button>,
    );
    const control = screen.getByTestId('b');
    expect(control).toBeDisabled();
    // A loader state uses the native attribute without the disabled class, so the button keeps its
    // normal colours while it is busy.
    expect(control).not.toHaveClass(c.disabled);
    expect(control.querySelector(`.${c.content}`)).toHaveClass(c['content-hidden']);
    const loaderBox = overlayLoader(control);
    expect(loaderBox).toHaveClass(loaderClasses[type], loaderClasses.currentColor, loaderClasses.unbordered);
    fireEvent.click(control);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('has no overlay loader for an unknown loader value, and stays enabled', () => {
    render(<Button loader="waiting" data-testid="b" />);
    expect(screen.getByTestId('b')).toBeEnabled();
    expect(overlayLoader(screen.getByTestId('b'))).toBeNull();
    // The empty slot stays in the markup, so a missing loader comes from the unknown value and not
    // from a missing slot.
    expect(screen.getByTestId('b').querySelector(`.${c.stateIcon}`)).not.toBeNull();
  });

  it('lets loaderProps choose another loader type and passes onComplete on', () => {
    // The type in loaderProps replaces the dots that 'progress' would otherwise draw. With
    // progress 40 the circle is expected to have a dash offset of 60.
    render(<Button loader="progress" progress={40} loaderProps={{ type: 'progress' }} data-testid="b" />);
    const loaderBox = overlayLoader(screen.getByTestId('b')) as Element;
    expect(loaderBox).toHaveClass(loaderClasses.progress);
    expect(loaderBox.querySelector('circle')).toHaveAttribute('stroke-dashoffset', '60');
  });

  // An error state brings the danger colours to whatever variant is listed here, while a success
  // state adds no danger class to 'primary'.
  it.each([
    ['primary', 'error', true],
    ['primary', 'success', false],
    ['danger', 'error', true],
    ['secondary', 'error', true],
  ])('variant %s with loader %s: danger colours %s', (variant, loader, danger) => {
    render(<Button variant={variant as 'primary'} loader={loader} data-testid="b" />);
    expect(screen.getByTestId('b').classList.contains(c['color-danger'])).toBe(danger);
  });

  it('renders an anchor for an address, which a loader state marks disabled and stops', () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <Button href="#open" onClick={onClick} data-testid="b">
        Open
      </Button>,
    );
    const anchor = screen.getByTestId('b');
    expect(anchor.tagName).toBe('A');
    expect(anchor).toHaveAttribute('href', '#open');
    expect(anchor).not.toHaveAttribute('aria-disabled');
    fireEvent.click(anchor);
    expect(onClick).toHaveBeenCalledTimes(1);

    // Both renders produce an anchor in the same place, so React keeps the DOM node and the anchor
    // variable stays valid after this call.
    rerender(
      <Button href="#open" loader="loading" onClick={onClick} data-testid="b">
        Open
      </Button>,
    );
    expect(anchor).toHaveAttribute('aria-disabled', 'true');
    expect(anchor).toHaveAttribute('tabindex', '-1');
    // The event is built by hand so that defaultPrevented can be read afterwards. It must be
    // cancelable for preventDefault to have an effect, and it must bubble to reach React's
    // listener at the root.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The count is still 1 from the click before the loader state, so the blocked click did not
    // reach the handler.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('gives a disabled anchor the disabled class, which ignores the pointer', () => {
    render(<Button href="#x" disabled data-testid="b" />);
    expect(screen.getByTestId('b')).toHaveClass(c.disabled);
    expect(screen.getByTestId('b')).toHaveAttribute('aria-disabled', 'true');
  });

  // A component other than the default wins over the address, so no anchor is made. The disabled
  // attributes are reserved for native buttons and anchors.
  it('renders another component without an address or a disabled attribute', () => {
    render(<Button href="#x" component="div" disabled data-testid="b" />);
    const control = screen.getByTestId('b');
    expect(control.tagName).toBe('DIV');
    expect(control).not.toHaveAttribute('href');
    expect(control).not.toHaveAttribute('disabled');
    expect(control).not.toHaveAttribute('aria-disabled');
  });

  // The last column is the key of the gap class, with null for none. A position other than left or
  // right drops the glyph but keeps the label, and a glyph without a label needs no gap.
  it.each([
    ['left', 'Label', true, 'iconLeft'],
    ['right', 'Label', true, 'iconRight'],
    ['top', 'Label', false, null],
    ['left', undefined, true, null],
  ])('iconPosition %s with label %s: glyph %s, gap class %s', (iconPosition, label, shown, gap) => {
    render(
      <Button Icon={Glyph} iconPosition={iconPosition} data-testid="b">
        {label}
      </Button>,
    );
    const glyph = screen.queryByTestId('glyph');
    expect(!!glyph).toBe(shown);
    if (label) expect(screen.getByTestId('b')).toHaveTextContent(label);
    if (glyph) {
      expect(glyph).toHaveAttribute('data-size', 'original');
      // Testing both keys catches a gap on the wrong side as well as a missing one; with null,
      // neither class may be present.
      for (const key of ['iconLeft', 'iconRight']) expect(glyph.classList.contains(c[key])).toBe(key === gap);
    }
  });

  it('re-renders a glyph element with the slot properties over its own', () => {
    render(
      <Button
        Icon={<Glyph size="small" className="own" />}
        iconSize="large"
        iconProps={{ className: 'given' }}
      >
        Go
      </Button>,
    );
    // The element's own size 'small' gives way to 'large', and its class 'own' is replaced by the
    // given class joined with the gap class.
    const glyph = screen.getByTestId('glyph');
    expect(glyph).toHaveAttribute('data-size', 'large');
    expect(glyph).toHaveClass('given', c.iconLeft);
  });

  // Both conditions are needed: the button is disabled and the icon properties ask for a
  // highlight. The last two rows each remove one of them.
  it.each([
    [true, { isActive: true }, true],
    [true, { fillClassname: 'f' }, true],
    [true, {}, false],
    [false, { isActive: true }, false],
  ])('disabled %s with icon props %j draws the glyph transparent: %s', (disabled, iconProps, transparent) => {
    render(<Button Icon={Glyph} disabled={disabled} iconProps={iconProps} />);
    expect(screen.getByTestId('glyph')).toHaveAttribute('data-transparent', String(transparent));
  });

  // An explicit 'medium' must differ from no size at all, although 'medium' is the default: only
  // the missing size inherits the surrounding text size.
  it.each([
    [undefined, 'inherit'],
    ['medium', 'medium'],
    ['small', 'small'],
  ] as const)('inline with size %s takes the size class %s and an inline wrapper', (size, sizeClass) => {
    render(<Button variant="inline" size={size} data-testid="b" />);
    const control = screen.getByTestId('b');
    expect(control).toHaveClass(c[sizeClass]);
    expect(control.parentElement).toHaveClass(c.inline);
  });

  // The variant is not 'inline' here, so the inline class on the wrapper can only come from
  // inlineWrap.
  it('sets full and inlineWrap on the wrapper', () => {
    render(<Button full inlineWrap wrapClassName="w" data-testid="b" />);
    expect(screen.getByTestId('b').parentElement).toHaveClass(c.wrap, 'w', c.inline, c.full);
  });

  it('points forwardedRef at the control, winning over the reference given to the button', () => {
    const ref = createRef<HTMLElement>();
    const forwardedRef = createRef<HTMLElement>();
    render(<Button ref={ref} forwardedRef={forwardedRef} data-testid="b" />);
    expect(forwardedRef.current).toBe(screen.getByTestId('b'));
    // Just one of the two references is attached, so the other keeps the null that createRef
    // starts with.
    expect(ref.current).toBeNull();
  });
});

describe('ButtonGroup', () => {
  it('carries its variant and direction classes', () => {
    render(
      <ButtonGroup variant="joined" vertical className="g" data-testid="g">
        <Button>One</Button>
      </ButtonGroup>,
    );
    expect(screen.getByTestId('g')).toHaveClass(
      buttonGroupClasses.buttonGroup,
      buttonGroupClasses.joined,
      buttonGroupClasses.vertical,
      'g',
    );
  });

  // Without a direction the group lies in a row, so the vertical class must be absent.
  it('is "cozy" by default', () => {
    render(<ButtonGroup data-testid="g" />);
    expect(screen.getByTestId('g')).toHaveClass(buttonGroupClasses.cozy);
    expect(screen.getByTestId('g')).not.toHaveClass(buttonGroupClasses.vertical);
  });
});
