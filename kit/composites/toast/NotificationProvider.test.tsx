/*
 * Exercises the toast provider through its context, with fake timers in place of the real clock.
 * Grab copies the context value into api, create adds a toast through it, and the title and
 * container helpers then read the result from the DOM. A removed toast is still drawn with its
 * leaving class until its animation ends or 300 ms pass, so the tests keep apart being shown,
 * leaving and gone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { endAnimation } from '../shared/testing';
import { useContext, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationContext, type NotificationContextValue } from './context';
import { NotificationProvider } from './NotificationProvider';
import { NotificationToast } from './NotificationToast';
import { stackSheet } from './stack.styles';

/**
 * Timer callbacks set React state, so the clock moves inside act and the DOM is up to date when it
 * returns.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Set each time Grab renders, so a test must render Grab before it uses api.
 */
let api: NotificationContextValue;
function Grab() {
  api = useContext(NotificationContext);
  return null;
}

function renderProvider(props: { onCleanAllToasts?: (ids: string[]) => void } = {}) {
  return render(
    <NotificationProvider {...props}>
      <Grab />
    </NotificationProvider>,
  );
}

const create = (element: ReactElement, align?: 'center') => {
  let handles!: ReturnType<NotificationContextValue['createNotification']>;
  act(() => {
    handles = api.createNotification(element, align);
  });
  return handles;
};

/**
 * Finds the card itself, the direct child of the item wrapper, because the entry and leaving
 * classes sit on the card. A title that is not drawn gives undefined.
 */
const toastByTitle = (title: string) => screen.queryByText(title)?.closest(`.${stackSheet.classes.item} > *`);
/**
 * Undefined, not false, for a toast that is gone, so expecting true also proves that it is still
 * drawn.
 */
const isLeaving = (title: string) => toastByTitle(title)?.classList.contains(stackSheet.classes['toast-out']);
/** Shown and not leaving. */
const isShown = (title: string) => !!toastByTitle(title) && !isLeaving(title);
const stackRoot = (side: 'center' | 'end') =>
  document.querySelector(`[data-toast-container="${side}"] > div`) as HTMLElement;
/**
 * In document order, oldest first, so at(-1) is the front of the pile. Leaving toasts count too
 * until they are dropped.
 */
const items = (side: 'center' | 'end') => [
  ...stackRoot(side).querySelectorAll<HTMLElement>('[data-toast-item]'),
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationProvider lifetimes', () => {
  it.each([
    ['a plain toast', {}, 5000],
    ['a danger toast', { type: 'danger' }, 10000],
    ['a toast with its own duration', { duration: 1200, type: 'danger' }, 1200],
  ])('removes %s after its lifetime', (_name, props, lifetime) => {
    renderProvider();
    create(<NotificationToast title="T" {...props} />);
    // One millisecond short of the lifetime the toast must still be there: 4999 for the plain one,
    // 9999 for danger, 1199 for its own 1200, which wins over the danger type.
    advance(lifetime - 1);
    expect(isShown('T')).toBe(true);
    advance(1);
    expect(isLeaving('T')).toBe(true);
  });

  it('keeps a toast of duration 0 until it is removed', () => {
    renderProvider();
    const handles = create(<NotificationToast title="Stays" duration={0} />);
    advance(60_000);
    expect(isShown('Stays')).toBe(true);
    act(() => handles.remove());
    expect(isLeaving('Stays')).toBe(true);
  });

  it('an update with the same duration keeps the first removal time; a new duration restarts the timer', () => {
    renderProvider();
    const same = create(<NotificationToast title="Same" />);
    const longer = create(<NotificationToast title="Longer" />);
    const stays = create(<NotificationToast title="Zero" />);
    // At 3000 the title update still resolves to 5000, so Same keeps its timer and goes at 5000.
    // Longer gets a new 4000 ms timer and goes at 7000, and a duration of 0 cancels the timer of
    // Zero.
    advance(3000);
    act(() => {
      same.update({ title: 'Same, updated' });
      longer.update({ duration: 4000 });
      stays.update({ duration: 0 });
    });
    advance(2000);
    expect(isLeaving('Same, updated')).toBe(true);
    expect(isShown('Longer')).toBe(true);
    advance(2000);
    expect(isLeaving('Longer')).toBe(true);
    advance(60_000);
    expect(isShown('Zero')).toBe(true);
  });

  it('an update of a danger toast that does not repeat its type gives it 5000 ms from then', () => {
    renderProvider();
    const handles = create(<NotificationToast id="err" type="danger" title="Danger" />);
    advance(1000);
    // The lifetime falls from 10000 to 5000, which is a change, so the timer restarts at 1000 and
    // is due at 6000; the two steps below stop at 5999 and 6000.
    act(() => handles.update({ title: 'Still danger?' }));
    advance(4999);
    expect(isShown('Still danger?')).toBe(true);
    advance(1);
    expect(isLeaving('Still danger?')).toBe(true);
  });

  it('a second toast with a shown id adds nothing and its handles reach the shown toast', () => {
    renderProvider();
    create(<NotificationToast id="dup" title="First" duration={0} />);
    const second = create(<NotificationToast id="dup" title="Second" duration={0} />);
    expect(items('end')).toHaveLength(1);
    expect(screen.queryByText('Second')).toBeNull();
    // The duration is repeated because an update without one would fall back to 5000 and start a
    // timer.
    act(() => second.update({ title: 'First, updated', duration: 0 }));
    expect(isShown('First, updated')).toBe(true);
    act(() => second.remove());
    expect(isLeaving('First, updated')).toBe(true);
    // Removing again changes nothing.
    act(() => second.remove());
    // The one item is the leaving card: no time has passed and no animation has ended.
    expect(items('end')).toHaveLength(1);
  });

  it('unmounting clears every timer', () => {
    const { unmount } = renderProvider();
    create(<NotificationToast title="T" />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('leaving toasts', () => {
  it('a removed toast stays drawn as leaving until its animation ends', () => {
    renderProvider();
    const handles = create(<NotificationToast title="Bye" duration={0} />);
    act(() => handles.remove());
    const toast = toastByTitle('Bye')!;
    expect(toast).toHaveClass(stackSheet.classes['toast-out']);
    endAnimation(toast);
    expect(screen.queryByText('Bye')).toBeNull();
  });

  it('an animation end from inside the card does not drop it', () => {
    renderProvider();
    const handles = create(<NotificationToast title="Bye" duration={0} />);
    act(() => handles.remove());
    // An event that bubbles from the title reaches the card's handler with another target, so it
    // must not count.
    endAnimation(screen.getByText('Bye'));
    expect(isLeaving('Bye')).toBe(true);
  });

  it('a leaving toast whose animation end never comes is dropped after 300 ms', () => {
    renderProvider();
    // A toast element that passes neither its class nor its animation end on.
    const Bare = (_props: { title: string; duration?: number }) => <div>bare toast</div>;
    // Bare ignores the handler it is given, so only the fallback timer can take this toast away.
    const handles = create(<Bare title="bare" duration={0} />);
    act(() => handles.remove());
    advance(299);
    expect(screen.getByText('bare toast')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('bare toast')).toBeNull();
  });

  it('a toast created again with the id of a leaving one cancels the leaving', () => {
    renderProvider();
    const first = create(<NotificationToast id="again" title="Again" duration={0} />);
    act(() => first.remove());
    expect(isLeaving('Again')).toBe(true);
    create(<NotificationToast id="again" title="Again" duration={0} />);
    expect(isShown('Again')).toBe(true);
    expect(toastByTitle('Again')).toHaveClass(stackSheet.classes['toast-in']);
    // Well past the 300 ms fallback of the first removal, which would drop the new toast if it
    // were still pending.
    advance(1000);
    expect(items('end')).toHaveLength(1);
    expect(isShown('Again')).toBe(true);
  });
});

describe('the pile', () => {
  const addFour = () => {
    for (const n of [1, 2, 3, 4])
      create(<NotificationToast id={`t${n}`} title={`Toast ${n}`} duration={0} />);
  };

  it('a fourth toast collapses the end stack; a click on the front expands it and shows the control bar', () => {
    renderProvider({ onCleanAllToasts: () => undefined });
    for (const n of [1, 2, 3]) create(<NotificationToast id={`t${n}`} title={`Toast ${n}`} duration={0} />);
    expect(stackRoot('end')).toHaveAttribute('aria-expanded', 'true');
    expect(items('end').every((item) => item.classList.contains(stackSheet.classes['item-isPlain']))).toBe(
      true,
    );

    create(<NotificationToast id="t4" title="Toast 4" duration={0} />);
    expect(stackRoot('end')).toHaveAttribute('aria-expanded', 'false');
    const front = items('end').at(-1)!;
    expect(front).toHaveTextContent('Toast 4');
    expect(within(stackRoot('end')).getByRole('button', { name: 'collapse toasts' })).toBeDisabled();

    // A native listener on the card shows that the expanding click is stopped on its way down,
    // before the toast's own content can react to it.
    const onCardClick = vi.fn();
    front.firstElementChild!.addEventListener('click', onCardClick);
    fireEvent.click(screen.getByText('Toast 4'));
    expect(onCardClick).not.toHaveBeenCalled();
    expect(stackRoot('end')).toHaveAttribute('aria-expanded', 'true');
    expect(stackRoot('end').querySelector(`.${stackSheet.classes.buttonGroup}`)).toHaveClass(
      stackSheet.classes['buttonGroup-isOpen'],
    );
    expect(within(stackRoot('end')).getByRole('button', { name: 'collapse toasts' })).toBeEnabled();

    fireEvent.click(within(stackRoot('end')).getByRole('button', { name: 'collapse toasts' }));
    expect(stackRoot('end')).toHaveAttribute('aria-expanded', 'false');
  });

  it('a fifth toast leaves an expanded pile expanded; dropping to three and getting a fourth again collapses it', () => {
    renderProvider();
    addFour();
    fireEvent.click(screen.getByText('Toast 4'));
    // The pile was over the limit already, so this does not cross it again and the expansion
    // stays.
    create(<NotificationToast id="t5" title="Toast 5" duration={0} />);
    expect(stackRoot('end')).toHaveAttribute('aria-expanded', 'true');
    act(() => {
      api.removeNotification('t5');
      api.removeNotification('t4');
    });
    // Leaving toasts count towards the limit, so the pile has three only after both are dropped.
    advance(300);
    expect(items('end')).toHaveLength(3);
    // Expanded is still set from before; crossing from three to four is what resets it.
    create(<NotificationToast id="t6" title="Toast 6" duration={0} />);
    expect(stackRoot('end')).toHaveAttribute('aria-expanded', 'false');
  });

  it('focus leaving the pile collapses it', () => {
    render(
      <NotificationProvider>
        <Grab />
        <button type="button">elsewhere</button>
      </NotificationProvider>,
    );
    addFour();
    const front = items('end').at(-1)!;
    // fireEvent.click does not move focus, so the pile needs it by hand for a later blur to
    // happen.
    act(() => front.focus());
    fireEvent.click(screen.getByText('Toast 4'));
    expect(stackRoot('end')).toHaveAttribute('aria-expanded', 'true');
    act(() => screen.getByRole('button', { name: 'elsewhere' }).focus());
    advance(0);
    expect(stackRoot('end')).toHaveAttribute('aria-expanded', 'false');
  });

  it('centred toasts never collapse with the default stacking', () => {
    renderProvider();
    for (const n of [1, 2, 3, 4, 5]) {
      create(<NotificationToast id={`c${n}`} title={`Centre ${n}`} duration={0} />, 'center');
    }
    expect(items('center')).toHaveLength(5);
    expect(items('end')).toHaveLength(0);
    expect(stackRoot('center')).toHaveAttribute('aria-expanded', 'true');
  });

  it('draws the clean-all button only when the provider has onCleanAllToasts', () => {
    renderProvider();
    addFour();
    // With hidden set, a button left out of the accessibility tree would also be found, so null
    // means that it is not drawn at all.
    expect(screen.queryByRole('button', { name: 'clean all toasts', hidden: true })).toBeNull();
  });

  it('clean-all passes the shown ids and removes them; their timers later remove nothing', () => {
    const onCleanAllToasts = vi.fn();
    renderProvider({ onCleanAllToasts });
    for (const n of [1, 2, 3, 4]) create(<NotificationToast id={`t${n}`} title={`Toast ${n}`} />);
    fireEvent.click(screen.getByText('Toast 4'));
    advance(1000);
    fireEvent.click(within(stackRoot('end')).getByRole('button', { name: 'clean all toasts' }));
    expect(onCleanAllToasts).toHaveBeenCalledWith(['t1', 't2', 't3', 't4']);
    advance(300);
    expect(items('end')).toHaveLength(0);
    // Created again with the id of a cleaned toast: the cleaned toast's timer (due at 5000) must
    // not remove the new one, which lives 5000 ms from now.
    create(<NotificationToast id="t1" title="Back" />);
    // The clock stood at 1300 when t1 came back, so it is due at 6300; the steps stop at 4300 and
    // 6300.
    advance(3000);
    expect(isShown('Back')).toBe(true);
    advance(2000);
    expect(isLeaving('Back')).toBe(true);
  });
});

describe('without a provider', () => {
  it('create returns handles that do nothing', () => {
    // No provider above, so api is the default value of the context.
    render(<Grab />);
    const handles = api.createNotification(<NotificationToast title="nowhere" />);
    expect(() => {
      handles.update({});
      handles.remove();
      api.clearNotifications();
    }).not.toThrow();
    expect(screen.queryByText('nowhere')).toBeNull();
  });
});

describe('below the mobile breakpoint', () => {
  it('every toast goes to the centre container, whatever its alignment', () => {
    const queries: string[] = [];
    // Every query matches, which gives the answer of a narrow window, and the queries are kept to
    // check which one was asked. The listeners do nothing, as the answer never changes.
    vi.stubGlobal('matchMedia', (query: string) => {
      queries.push(query);
      return {
        matches: true,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      };
    });
    try {
      renderProvider();
      create(<NotificationToast title="End toast" duration={0} />);
      create(<NotificationToast title="Centre toast" duration={0} />, 'center');
      expect(queries).toContain('(max-width: 600px)');
      expect(items('center').map((item) => item.textContent)).toEqual(['End toast', 'Centre toast']);
      expect(items('end')).toHaveLength(0);
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});
