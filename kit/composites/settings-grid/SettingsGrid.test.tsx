/*
 * Tests the settings grid from its scroll arithmetic up to whole rows and labels. Geometry is
 * supplied by the tests: boxes are stubbed per element and scrollTo is replaced by a recorder, so
 * expected scroll positions can be written as sums. Highlight tests therefore follow a fixed
 * order: mount without the highlight, stub the geometry, turn the highlight on by rerendering,
 * then advance the fake clock, because outlines change on a later tick. Class names are looked up
 * in the sheets' class maps, as the rendered names carry a generated suffix.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsGrid } from './SettingsGrid';
import { SettingsGridHighlight } from './SettingsGridHighlight';
import { SettingsGridLabel } from './SettingsGridLabel';
import { SettingsGridContent, SettingsGridRow } from './SettingsGridRow';
import { SettingsGridTitle } from './SettingsGridTitle';
import { gridTitleSheet, settingsGridSheet } from './settingsGrid.styles';
import { highlightScrollTop, useHighlightScroll } from './useHighlightScroll';
import { useRenderDelay } from './useRenderDelay';

const c = settingsGridSheet.classes;
const t = gridTitleSheet.classes;
/**
 * Advancing by 0 ms runs the timers that are already due, and act applies the resulting state
 * updates before the next assertion.
 */
const tick = () => act(() => vi.advanceTimersByTime(0));
const outlines = () => Array.from(document.querySelectorAll(`.${c.settingsGridHighlight}`));
/**
 * Accepts undefined, so a missing outline counts as not shown. Tests that need the outline to
 * exist check the number of outlines separately.
 */
const shown = (element: Element | undefined) =>
  !!element?.classList.contains(c['settingsGridHighlight-show']);

type Rect = { top: number; height: number };
/**
 * Replaces the box of this one element. Coordinates are relative to the window, as with the real
 * method, so they do not include the container's scrollTop.
 */
function rect(element: Element, { top, height }: Rect) {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
    top,
    bottom: top + height,
    height,
    left: 0,
    right: 100,
    width: 100,
    x: 0,
    y: top,
    // Needed only to satisfy the DOMRect type.
    toJSON: () => ({}),
  });
}

/** A scroll container 300 px high at the window's top; `scrollTo` is recorded. */
function Scroller({ children }: { children: ReactNode }) {
  // The inline overflow marks this div as scrollable, and the tests expect scrollTo to be called
  // on it.
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      {children}
    </div>
  );
}
const scroller = () => screen.getByTestId('scroller');
/**
 * Must run after the first render, because it looks up the mounted scroller. The recorder moves
 * nothing, so scrollTop keeps the value given here.
 */
function stubScroller(scrollTop = 0) {
  const element = scroller();
  const scrollTo = vi.fn();
  element.scrollTo = scrollTo as never;
  element.scrollTop = scrollTop;
  rect(element, { top: 0, height: 300 });
  return scrollTo;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies on getBoundingClientRect and console.error, so that no stub reaches the next
  // test.
  vi.restoreAllMocks();
});

describe('useRenderDelay', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [2, 2],
    [1.5, 2],
  ])('a delay of %s becomes ready after %i more renders', (delay, extra) => {
    // Collects the result of each render. For a delay of 1.5 it is false, false, true: a fraction
    // rounds up to two more renders, and the last false has index 1, which is extra - 1. With no
    // delay there is no false, and lastIndexOf gives -1.
    const seen: boolean[] = [];
    renderHook(() => {
      const ready = useRenderDelay(delay);
      seen.push(ready);
      return ready;
    });
    expect(seen).toHaveLength(1 + extra);
    expect(seen.lastIndexOf(false)).toBe(extra - 1);
    expect(seen[seen.length - 1]).toBe(true);
  });

  it('an infinite delay never becomes ready; a later change of the delay starts no new wait', () => {
    const never = renderHook(() => useRenderDelay(Infinity));
    expect(never.result.current).toBe(false);
    let renders = 0;
    const later = renderHook(
      ({ delay }) => {
        renders += 1;
        return useRenderDelay(delay);
      },
      { initialProps: { delay: 0 } },
    );
    later.rerender({ delay: 5 });
    expect(later.result.current).toBe(true);
    // One render for the mount and one for the rerender. A new wait of 5 would have caused more.
    expect(renders).toBe(2);
  });
});

describe('SettingsGridHighlight', () => {
  it('shows on the next tick, not in the render that carries the change, and hides the same way', () => {
    const { rerender } = render(<SettingsGridHighlight show={false} />);
    rerender(<SettingsGridHighlight show />);
    // The prop has changed but the class has not: the outline still has its old look until the
    // timer runs, which leaves the browser a state to animate from.
    expect(shown(outlines()[0])).toBe(false);
    tick();
    expect(shown(outlines()[0])).toBe(true);
    rerender(<SettingsGridHighlight show={false} />);
    expect(shown(outlines()[0])).toBe(true);
    tick();
    expect(shown(outlines()[0])).toBe(false);
  });

  it('an outline unmounted before the tick changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<SettingsGridHighlight show />);
    unmount();
    tick();
    // Nothing may stay scheduled once the outline is gone, and the late tick must not log an
    // error.
    expect(vi.getTimerCount()).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });

  // Leaving the offset out has to give the same class as the "l" size.
  it.each([
    [undefined, 'settingsGridHighlight-offset-l'],
    ['xs', 'settingsGridHighlight-offset-xs'],
  ] as const)('offset %s gives the class %s; the motif and colour follow', (offset, key) => {
    render(<SettingsGridHighlight offset={offset} motif="dark" color="red" />);
    expect(outlines()[0]).toHaveClass(c[key], c['settingsGridHighlight-dark']);
    expect((outlines()[0] as HTMLElement).style.color).toBe('red');
  });
});

describe('highlight scroll', () => {
  const container = { top: 0, height: 300 };
  // Each expectation starts from a scrollTop of 100. The first two align the element's top at the
  // margin, giving 18 and 88. The third is 250 px high but only 300 - 64 = 236 px are free, so its
  // top wins as well: 128. The fourth ends at 290, past the limit of 284, and moves down by 6 to
  // 106. The last lies between 16 and 284, so null means no scroll.
  it.each([
    ['above the visible area', { top: -50, height: 40 }, 32, 100 - 50 - 32],
    ['too near the top edge', { top: 20, height: 40 }, 32, 100 + 20 - 32],
    ['taller than the area less both margins', { top: 60, height: 250 }, 32, 100 + 60 - 32],
    ['at the bottom edge', { top: 250, height: 40 }, 16, 100 + 290 - 300 + 16],
    ['inside with the margin', { top: 100, height: 40 }, 16, null],
  ])('an element %s', (_name, element, margin, expected) => {
    const box = document.createElement('div');
    const target = document.createElement('div');
    box.scrollTop = 100;
    rect(box, container);
    rect(target, element);
    expect(highlightScrollTop(box, target, margin)).toBe(expected);
  });

  // The scroll recorder stores the render count at the time of the call, which shows in which
  // render's effects the scroll happened.
  it('turning a highlight on scrolls at once; a delay of 2 waits for two more renders after mount', () => {
    const calls: number[] = [];
    let renders = 0;
    const element = document.createElement('div');
    const box = document.createElement('div');
    box.style.overflowY = 'scroll';
    box.appendChild(element);
    document.body.appendChild(box);
    rect(box, { top: 0, height: 300 });
    rect(element, { top: -40, height: 20 });
    box.scrollTo = vi.fn(() => calls.push(renders)) as never;

    const { rerender } = renderHook(
      ({ active, delay }) => {
        renders += 1;
        // The ref is filled from the start with an element built by hand, as the hook renders no
        // markup itself.
        const ref = useRef<HTMLElement | null>(element);
        useHighlightScroll(active, delay, undefined, 'outline', ref);
      },
      { initialProps: { active: true, delay: 2 } },
    );
    // Mounting is render 1, and the two delayed renders are 2 and 3. The target is 0 - 40 - 16 =
    // -56, and the recorder takes it without clamping.
    expect(calls).toEqual([3]);
    expect(box.scrollTo).toHaveBeenCalledWith({ top: -40 - 16, behavior: 'smooth' });

    rerender({ active: false, delay: 2 });
    rerender({ active: true, delay: 2 });
    // Render 4 turns the highlight off and render 5 turns it on. The scroll comes in render 5
    // itself, so the delay of 2 counts only after mounting.
    expect(calls).toEqual([3, 5]);
    // The box was appended to the body by hand, so the testing library's cleanup would leave it
    // there.
    box.remove();
  });
});

describe('SettingsGrid', () => {
  // Mounts the grid unhighlighted, because the stubs need existing elements and must be in place
  // before the highlight effect measures them. Returns the scrollTo recorder for the assertions.
  function highlighted(type: 'outline' | 'none' | 'spotlight') {
    const view = render(
      <Scroller>
        <SettingsGrid data-testid="grid" highlightType={type} />
      </Scroller>,
    );
    const scrollTo = stubScroller(100);
    rect(screen.getByTestId('grid'), { top: -50, height: 40 });
    // Gives the outline an inset of 16 px. The expected margin grows by that amount, from 16
    // without an outline to 32 with one.
    for (const outline of outlines()) (outline as HTMLElement).style.top = '-16px';
    view.rerender(
      <Scroller>
        <SettingsGrid data-testid="grid" highlightType={type} highlight />
      </Scroller>,
    );
    tick();
    return scrollTo;
  }

  it('type "outline" shows its outline on the next tick and scrolls with the outline offset', () => {
    const scrollTo = highlighted('outline');
    expect(outlines()).toHaveLength(1);
    expect(shown(outlines()[0])).toBe(true);
    // The section's top is 50 px above the visible area, so the target is 100 - 50 - 32 = 18. The
    // spotlight case below has no outline and gets 34.
    expect(scrollTo).toHaveBeenCalledWith({ top: 100 - 50 - 32, behavior: 'smooth' });
  });

  it('type "none" neither draws nor scrolls', () => {
    const scrollTo = highlighted('none');
    expect(outlines()).toHaveLength(0);
    expect(document.querySelector(`.${c.spotlightBackground}`)).toBeNull();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('type "spotlight" draws the dimming layer after the section and scrolls 16 px', () => {
    const scrollTo = highlighted('spotlight');
    const layer = document.querySelector(`.${c.spotlightBackground}`)!;
    // The layer is a sibling after the section, not a child, so it is found through the document
    // and compared by position.
    expect(layer.previousElementSibling).toBe(screen.getByTestId('grid'));
    expect(layer).toHaveClass(c['spotlightBackground-show'], c['spotlightBackground-light']);
    expect(scrollTo).toHaveBeenCalledWith({ top: 100 - 50 - 16, behavior: 'smooth' });
  });

  it('gives rows and titles its variant, limits widths and spaces the section', () => {
    render(
      <SettingsGrid data-testid="grid" variant="cozy" padding="s">
        <SettingsGridTitle title="Security" content="under" />
        <SettingsGridRow data-testid="row" />
        <SettingsGridRow data-testid="own" variant="comfy" unlimitedWidth disabled />
      </SettingsGrid>,
    );
    const grid = screen.getByTestId('grid');
    expect(grid.tagName).toBe('SECTION');
    expect(grid.className).toMatch(/padding-top-s__/);
    expect(grid.className).toMatch(/padding-left-s__/);
    expect(grid).toHaveClass(c['settingsGrid-limitedWidth']);
    // The row takes "cozy" from the grid, while the second row's own variant and width setting
    // override what the grid passes down.
    expect(screen.getByTestId('row')).toHaveClass(
      c['settingsGridRow-cozy'],
      c['settingsGridRow-limitedWidth'],
    );
    expect(screen.getByTestId('own')).toHaveClass(c['settingsGridRow-comfy'], c.disabled);
    expect(screen.getByTestId('own')).not.toHaveClass(c['settingsGridRow-limitedWidth']);
    const title = screen.getByText('Security').closest(`.${t.wrapper}`)!;
    // A title does not copy the grid's variant: a "cozy" grid gives it "comfy" spacing, and a grid
    // without a variant gives it "cozy", as the next test shows.
    expect(title).toHaveClass(t['wrapper-comfy']);
    expect(screen.getByText('under')).toHaveClass(t['content-comfy']);
  });

  it('a title in a default grid takes the "cozy" spacing; the underline and title content choose the header insets', () => {
    render(
      <SettingsGrid>
        <SettingsGridTitle title="A" />
        <SettingsGridTitle title="B" hideUnderline titleContent={<i>x</i>} />
        <SettingsGridTitle title="C" hideUnderline variant="comfy" disable />
      </SettingsGrid>,
    );
    const header = (text: string) => screen.getByText(text).parentElement!;
    expect(header('A').parentElement).toHaveClass(t['wrapper-cozy']);
    // The fullhouse insets apply when there is an underline or title content. A has the underline,
    // B only the content, and C neither, so C alone lacks the class.
    expect(header('A')).toHaveClass(t['header-underline'], t['header-fullhouse']);
    expect(header('B')).toHaveClass(t['header-fullhouse']);
    expect(header('B')).not.toHaveClass(t['header-underline']);
    expect(header('C')).not.toHaveClass(t['header-fullhouse']);
    expect(header('C').parentElement).toHaveClass(t['wrapper-comfy'], t['wrapper-disable']);
  });
});

describe('SettingsGridLabel highlight', () => {
  function Row({
    highlight,
    type,
    disabled = false,
    outside = false,
    noScroll = false,
  }: {
    highlight: boolean;
    type: 'auto' | 'focus' | 'outline';
    disabled?: boolean;
    outside?: boolean;
    noScroll?: boolean;
  }) {
    // The same element is placed either inside the row or after it. Its id matches the label's
    // htmlFor in both places, so only the position differs between the cases.
    const control = <input id="ctl" aria-label="control" disabled={disabled} />;
    return (
      <Scroller>
        <SettingsGridRow>
          <SettingsGridLabel
            data-testid="label"
            label="Name"
            htmlFor="ctl"
            highlight={highlight}
            highlightType={type}
            highlightNoAutoScroll={noScroll}
          />
          <SettingsGridContent>{!outside && control}</SettingsGridContent>
        </SettingsGridRow>
        {outside && control}
      </Scroller>
    );
  }

  // Works like the grid's helper: render plain, stub, then rerender highlighted. The label spans
  // 280 to 304 in a 300 px container, so it overhangs the bottom by 4 px and a scroll is needed.
  function highlight(props: Omit<Parameters<typeof Row>[0], 'highlight'>) {
    const view = render(<Row {...props} highlight={false} />);
    const scrollTo = stubScroller(0);
    rect(screen.getByTestId('label'), { top: 280, height: 24 });
    for (const outline of outlines()) (outline as HTMLElement).style.top = '-16px';
    view.rerender(<Row {...props} highlight />);
    tick();
    return scrollTo;
  }

  it.each([
    ['an enabled control in its row is focused, no outline', {}, true, false],
    ['a disabled control gets the outline instead', { disabled: true }, false, true],
    ['a control outside the row gets the outline instead', { outside: true }, false, true],
  ])('type "auto": %s', (_name, extra, focused, outlined) => {
    const scrollTo = highlight({ type: 'auto', ...extra });
    expect(document.activeElement === screen.getByLabelText('control')).toBe(focused);
    expect(shown(outlines()[0])).toBe(outlined);
    // All three cases scroll by the same amount, 304 - 300 + 32 = 36, whether the control was
    // focused or the outline was shown instead.
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 + 304 - 300 + 32, behavior: 'smooth' });
  });

  it('type "focus" with its control missing shows nothing and focuses nothing, but scrolls', () => {
    const view = render(
      <Scroller>
        <SettingsGridLabel data-testid="label" label="Name" htmlFor="missing" highlightType="focus" />
      </Scroller>,
    );
    const scrollTo = stubScroller(0);
    rect(screen.getByTestId('label'), { top: 280, height: 24 });
    view.rerender(
      <Scroller>
        <SettingsGridLabel
          data-testid="label"
          label="Name"
          htmlFor="missing"
          highlightType="focus"
          highlight
        />
      </Scroller>,
    );
    tick();
    expect(outlines()).toHaveLength(0);
    // With no element focused, the document's active element is the body.
    expect(document.activeElement).toBe(document.body);
    // Type "focus" draws no outline, so only the basic margin of 16 applies and the target is 20.
    expect(scrollTo).toHaveBeenCalledWith({ top: 304 - 300 + 16, behavior: 'smooth' });
  });

  it('highlightNoAutoScroll still outlines and focuses but does not scroll', () => {
    const scrollTo = highlight({ type: 'auto', noScroll: true, disabled: true });
    expect(shown(outlines()[0])).toBe(true);
    expect(scrollTo).not.toHaveBeenCalled();
    // Both renders use the same test id and control id, so the first tree must go before the
    // second is mounted, or the single-match queries would throw.
    cleanup();
    const focusing = highlight({ type: 'focus', noScroll: true });
    expect(document.activeElement).toBe(screen.getByLabelText('control'));
    expect(focusing).not.toHaveBeenCalled();
  });
});

describe('SettingsGridLabel', () => {
  // Named alignments map to fixed insets and a number is taken as pixels. In the last row the
  // caller's paddingTop of 3 wins over the inset of the named alignment.
  it.each([
    ['inputSecondaryWithLabel', undefined, '25px'],
    ['button', undefined, '4px'],
    ['toggle', undefined, '0px'],
    [10, undefined, '10px'],
    ['inputWithLabel', { paddingTop: 3 }, '3px'],
  ] as const)('alignWith %s with style %j gives a top inset of %s', (alignWith, style, inset) => {
    render(<SettingsGridLabel data-testid="label" label="L" alignWith={alignWith} style={style} />);
    expect(screen.getByTestId('label').style.paddingTop).toBe(inset);
  });

  it('a click on the information glyph leaves the control neither toggled nor focused', () => {
    render(
      <>
        <SettingsGridLabel label="Protect" htmlFor="box" tooltip="What this does" />
        <input type="checkbox" id="box" aria-label="box" />
      </>,
    );
    const box = screen.getByLabelText('box') as HTMLInputElement;
    const glyph = document.querySelector(`.${c.labelTooltipSvg}`)!;
    // The glyph sits inside the label, whose click would normally activate the checkbox, so this
    // click has to be kept from doing that.
    fireEvent.click(glyph);
    expect(box.checked).toBe(false);
    expect(document.activeElement).not.toBe(box);
    // Confirms that the label really is tied to the checkbox. Without this, the unchecked result
    // above could come from a broken link.
    fireEvent.click(screen.getByText('Protect'));
    expect(box.checked).toBe(true);
  });

  it('draws the glyph component, label, badge and description; children replace them all', () => {
    const Glyph = ({ className }: { className?: string }) => (
      <svg data-testid="glyph" className={className} />
    );
    const { rerender } = render(
      <SettingsGridLabel
        data-testid="label"
        icon={Glyph}
        label="Theme"
        badge="new"
        description="How it looks"
      />,
    );
    expect(screen.getByTestId('glyph')).toHaveClass(c.labelIcon, c['labelIcon-light']);
    expect(screen.getByText('Theme')).toHaveClass(c['labelText-alignWithIcon']);
    expect(screen.getByText('new')).toHaveClass(c.settingsGridBadge);
    expect(screen.getByText('How it looks')).toHaveClass(c.descriptionText);
    expect(screen.getByTestId('label')).toHaveClass(
      c['settingsGridLabel-hover'],
      c['settingsGridLabel-limitedWidth'],
    );
    rerender(
      <SettingsGridLabel data-testid="label" icon={Glyph} label="Theme" disableHover unlimitedWidth>
        own
      </SettingsGridLabel>,
    );
    // The anchored pattern requires the whole text to be "own", so a label text still drawn beside
    // the children would fail here.
    expect(screen.getByTestId('label')).toHaveTextContent(/^own$/);
    expect(screen.getByTestId('label')).not.toHaveClass(c['settingsGridLabel-hover']);
  });
});
