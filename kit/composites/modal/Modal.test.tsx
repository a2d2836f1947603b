/*
 * Exercises Modal and ConfirmationPopover in the DOM on a fake clock, so that opening and closing
 * phases can be stepped through by the millisecond. Modal tests look elements up by the sheet's
 * own class map and check phase classes, header, content and footer variants, close requests, form
 * behaviour and the dialog's name. The popover tests cover the caller-held open state and presses
 * inside and outside the card. Each test ends by unmounting and running the pending timers before
 * the real clock returns.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MotifContext } from '../../foundations';
import { ConfirmationPopover } from './ConfirmationPopover';
import { Modal, type ModalProps } from './Modal';
import { modalSheet } from './modal.styles';

/**
 * Maps the sheet's keys to the class names in the DOM, so the tests do not depend on how those
 * names are formed.
 */
const c = modalSheet.classes;
/**
 * The dialog is drawn in a portal outside render's container, so these lookups search the whole
 * document.
 */
const overlay = () => document.querySelector(`.${c.overlay}`) as HTMLElement | null;
const sheet = () => document.querySelector(`.${c.modal}`) as HTMLElement | null;
const content = () => document.querySelector(`.${c.content}`) as HTMLElement;
/**
 * 20 ms is a little more than one frame at 60 per second (about 16.7 ms), enough for the
 * after-open classes to come on; act applies the resulting state updates.
 */
const frame = () => act(() => vi.advanceTimersByTime(20));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // A dialog unmounted while open removes itself after its closing time: on the fake clock, before
  // the real one is back.
  cleanup();
  // Runs the timers waiting at this point, but not the ones they start in turn, so a timer that
  // re-arms itself cannot loop here.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe('Modal phases', () => {
  it('opens with the base classes, then the after-open ones; closing keeps it 200 ms with the before-close ones', () => {
    const { rerender } = render(
      <Modal isOpen title="Password">
        body
      </Modal>,
    );
    expect(sheet()).toHaveClass(c.modal, c['modal-light'], c['modal-medium'], c['modal-slide']);
    expect(overlay()).toHaveClass(c.overlay, c['overlay-light']);
    // Checked before the clock moves: the base classes must be there first, so that the after-open
    // ones have a state to change from.
    expect(overlay()).not.toHaveClass(c['overlay-afterOpen']);
    frame();
    expect(overlay()).toHaveClass(c['overlay-afterOpen']);
    expect(sheet()).toHaveClass(c['modal-afterOpen']);

    rerender(<Modal title="Password">body</Modal>);
    expect(overlay()).toHaveClass(c['overlay-beforeClose']);
    expect(sheet()).toHaveClass(c['modal-beforeClose']);
    // One millisecond short of modalCloseTimeout the sheet must still be there; the next one
    // brings it to 200 and removes it.
    act(() => vi.advanceTimersByTime(199));
    expect(sheet()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(sheet()).toBeNull();
    expect(overlay()).toBeNull();
  });

  it('reopening while closing cancels the removal', () => {
    const { rerender } = render(<Modal isOpen>body</Modal>);
    frame();
    rerender(<Modal>body</Modal>);
    // Halfway through the 200 ms of closing, so the removal is still pending when the dialog opens
    // again.
    act(() => vi.advanceTimersByTime(100));
    rerender(<Modal isOpen>body</Modal>);
    // 400 ms after the close began, well past the point at which a removal left running would have
    // struck.
    act(() => vi.advanceTimersByTime(300));
    expect(sheet()).not.toHaveClass(c['modal-beforeClose']);
    expect(sheet()).toHaveClass(c['modal-afterOpen']);
  });

  it('noSlide leaves out the slide and the sheet phase classes, and the overlay delay', () => {
    // size "auto" adds no size class, which the loop below checks, while the height class is set
    // independently of the size.
    const { rerender } = render(<Modal isOpen noSlide size="auto" height="small" motif="dark" />);
    frame();
    expect(sheet()).not.toHaveClass(c['modal-slide']);
    expect(sheet()).not.toHaveClass(c['modal-afterOpen']);
    expect(sheet()).toHaveClass(c['modal-dark'], c['modal-height-small']);
    for (const size of ['small', 'medium', 'large', 'full'])
      expect(sheet()).not.toHaveClass(c[`modal-${size}`]);
    expect(overlay()).toHaveClass(c['overlay-noSlide'], c['overlay-dark'], c['overlay-afterOpen']);
    // The overlay goes through its before-close phase even with noSlide; only the sheet's phase
    // classes are empty.
    rerender(<Modal noSlide size="auto" height="small" motif="dark" />);
    expect(sheet()).not.toHaveClass(c['modal-beforeClose']);
    expect(overlay()).toHaveClass(c['overlay-beforeClose']);
  });

  it('takes its motif from the context unless given', () => {
    render(
      <MotifContext.Provider value={{ motif: 'dark' }}>
        <Modal isOpen title="t" />
      </MotifContext.Provider>,
    );
    expect(sheet()).toHaveClass(c['modal-dark']);
    expect(content()).toHaveClass(c['content-dark']);
  });
});

/**
 * Declares onRequestClose because ModalHeader clones that prop into a header given as an element.
 */
function OwnHeader(_props: { onRequestClose?: unknown }) {
  return <div>own</div>;
}

describe('Modal header, content and footer', () => {
  // The last column lists the classes that must be present; the loop also checks that the others
  // are absent. Flush content has neither title nor actions here, yet expects only content-flush,
  // as that flag suppresses the other two.
  it.each([
    ['title and actions', { title: 'T', actions: [{ text: 'OK' }] }, []],
    ['no title or header', { actions: [{ text: 'OK' }] }, ['content-noHeader']],
    ['no footer', { title: 'T' }, ['content-noFooter']],
    ['neither', {}, ['content-noHeader', 'content-noFooter']],
    ['a header of its own and no footer', { header: <OwnHeader /> }, ['content-noFooter']],
    ['flush content', { flushContent: true }, ['content-flush']],
  ] as [string, Partial<ModalProps>, string[]][])('%s', (_name, props, expected) => {
    render(<Modal isOpen {...props} />);
    for (const key of ['content-noHeader', 'content-noFooter', 'content-flush']) {
      if (expected.includes(key)) expect(content()).toHaveClass(c[key]);
      else expect(content()).not.toHaveClass(c[key]);
    }
  });

  it('shows the close glyph only with onRequestClose; the glyph, Escape and the overlay request closing', () => {
    const onRequestClose = vi.fn();
    const { rerender } = render(<Modal isOpen title="T" />);
    expect(document.querySelector(`.${c.closeIcon}`)).toBeNull();
    // An event fired by hand gets no keyCode from its key, so both are given. With no
    // onRequestClose there is nothing to call, and the header must still be there afterwards.
    fireEvent.keyDown(sheet()!, { key: 'Escape', keyCode: 27 });
    expect(document.querySelector(`.${c.hasTitle}`)).not.toBeNull();

    rerender(<Modal isOpen title="T" onRequestClose={onRequestClose} />);
    fireEvent.click(document.querySelector(`.${c.closeIcon}`)!);
    fireEvent.keyDown(sheet()!, { key: 'Escape', keyCode: 27 });
    // A full press on the overlay: button down, then click.
    fireEvent.mouseDown(overlay()!);
    fireEvent.click(overlay()!);
    // One call each for glyph, Escape and overlay. The glyph lies within the overlay, so the count
    // also shows that its click is not taken for an overlay click as well.
    expect(onRequestClose).toHaveBeenCalledTimes(3);
    // Asking to close does not close: isOpen is still true, so the sheet stays.
    expect(sheet()).not.toBeNull();
  });

  // The header block itself is still drawn, because it also carries the close glyph.
  it('without title or icon draws no title block and no hasTitle class', () => {
    render(<Modal isOpen onRequestClose={() => {}} />);
    expect(document.querySelector(`.${c.title}`)).toBeNull();
    expect(document.querySelector(`.${c.header}`)).not.toHaveClass(c.hasTitle);
  });

  // The header is passed as a component here, not as an element, so it takes the other branch of
  // ModalHeader.
  it('hands the caller header onRequestClose, and draws the actions in order', () => {
    const onRequestClose = vi.fn();
    function Header({ onRequestClose: close }: { onRequestClose?: (event: never) => void }) {
      return <button onClick={(event) => close?.(event as never)}>own close</button>;
    }
    const onClick = vi.fn();
    render(
      <Modal
        isOpen
        header={Header}
        onRequestClose={onRequestClose}
        actions={[{ text: 'Cancel' }, { text: 'Save', variant: 'primary', onClick, disabled: false }]}
      />,
    );
    fireEvent.click(screen.getByText('own close'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Leaves out the header's own button; what remains are the footer's buttons in document order.
    const buttons = screen.getAllByRole('button').filter((b) => b.textContent !== 'own close');
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Save']);
    fireEvent.click(buttons[1]);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("Enter in a field of modalRender's form submits through the submit action", () => {
    // preventDefault holds back the form's own submission, so that only the call is counted.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <Modal
        isOpen
        title="Password"
        rendererClassName="renderer-own"
        modalRender={(element) => <form onSubmit={onSubmit}>{element}</form>}
        actions={[{ text: 'Set', type: 'submit', variant: 'primary' }]}
      >
        <input aria-label="password" />
      </Modal>,
    );
    // The renderer div is the form's direct child, since modalRender receives that div with the
    // content already inside.
    expect(document.querySelector('form > .renderer-own')).not.toBeNull();
    const submit = screen.getByRole('button', { name: 'Set' });
    expect(submit).toHaveAttribute('type', 'submit');
    // The button's form property names the form it belongs to, which shows that the footer ends up
    // inside the wrapping form.
    expect((submit as HTMLButtonElement).form).toBe(document.querySelector('form'));
    // The submit event is dispatched at the field and bubbles up to the form; the test with
    // userEvent below presses a real Enter key.
    fireEvent.submit(screen.getByLabelText('password'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // The title names the dialog by default, a contentLabel takes precedence over it, and with an
  // own header the name comes from contentLabel.
  it.each([
    ['its title', { title: 'Change Password' }, 'Change Password'],
    ['its content label over the title', { title: 'Shown', contentLabel: 'Given' }, 'Given'],
    [
      'its content label with an own header',
      { header: <div>Own</div>, contentLabel: 'Own header' },
      'Own header',
    ],
  ] as [string, Partial<ModalProps>, string][])('the dialog is named by %s', (_name, props, name) => {
    render(
      <Modal isOpen {...props}>
        body
      </Modal>,
    );
    expect(screen.getByRole('dialog', { name })).toBe(sheet());
  });

  it('in a form only the submit action submits: the others are plain buttons, also for Enter', async () => {
    // userEvent waits on timers between its steps, which would never elapse on the fake clock.
    vi.useRealTimers();
    const user = userEvent.setup();
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    const onCancel = vi.fn();
    render(
      <Modal
        isOpen
        title="Password"
        modalRender={(element) => <form onSubmit={onSubmit}>{element}</form>}
        actions={[
          { text: 'Cancel', onClick: onCancel },
          { text: 'Clear', type: 'reset' },
          { text: 'Set', type: 'submit', variant: 'primary' },
        ]}
      >
        <input aria-label="password" />
      </Modal>,
    );
    const types = ['Cancel', 'Clear', 'Set'].map((name) =>
      screen.getByRole('button', { name }).getAttribute('type'),
    );
    // Cancel gives no type and must come out as "button", not as the browser's default "submit".
    expect(types).toEqual(['button', 'reset', 'submit']);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    // Enter in a field activates the form's first submit button. Were Cancel of type submit, it
    // would come first and be clicked, so onCancel staying at one call is the real check.
    await user.type(screen.getByLabelText('password'), 'pw{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The unmount after the test starts the closing timer on the fake clock, which then runs it.
    vi.useFakeTimers();
  });
});

describe('ConfirmationPopover', () => {
  // The const assertion keeps 'danger' a literal type, as the variant prop does not take any
  // string.
  const actions = [{ text: 'Cancel' }, { text: 'Remove', variant: 'danger' as const }];

  it('draws only the trigger until the caller opens it; an action calls only its own handler', () => {
    const onRequestClose = vi.fn();
    const onRemove = vi.fn();
    const { rerender } = render(
      <ConfirmationPopover
        title="Remove?"
        body="Gone for good"
        actions={actions}
        rootClose
        onRequestClose={onRequestClose}
      >
        <button>trigger</button>
      </ConfirmationPopover>,
    );
    // The trigger is drawn whether or not the popover is open.
    expect(screen.getByText('trigger')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    rerender(
      <ConfirmationPopover
        isOpen
        title="Remove?"
        body="Gone for good"
        actions={[actions[0], { ...actions[1], onClick: onRemove }]}
        rootClose
        onRequestClose={onRequestClose}
      >
        <button>trigger</button>
      </ConfirmationPopover>,
    );
    expect(screen.getByRole('dialog', { name: 'Remove?' })).toHaveTextContent('Gone for good');
    // The outside-press listener works on pointerdown, so a click alone would not exercise it.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Remove' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // rootClose is on, yet a press within the card does not count as outside, and running an
    // action does not ask to close either.
    expect(onRequestClose).not.toHaveBeenCalled();
    // The card remains because isOpen has not changed.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a press outside with rootClose %s asks to close %i times', (rootClose, times) => {
    const onRequestClose = vi.fn();
    render(
      <ConfirmationPopover
        isOpen
        portal
        title="t"
        actions={actions}
        rootClose={rootClose}
        onRequestClose={onRequestClose}
      >
        <button>trigger</button>
      </ConfirmationPopover>,
    );
    // In portal mode the card must sit in the portal's container rather than next to the trigger.
    expect(screen.getByTestId('PopoverRoot')).toContainElement(screen.getByRole('dialog'));
    // The body contains the card but is not contained by it, so this press counts as outside.
    fireEvent.pointerDown(document.body);
    expect(onRequestClose).toHaveBeenCalledTimes(times);
  });
});
