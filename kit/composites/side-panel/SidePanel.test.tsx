/*
 * Checks the side panel and its display-options variant through the rendered page: tab choice and
 * scroll reset, controlled selection, slide phases, body composition, and header and footer
 * defaults. Each test renders a panel, fires clicks or re-renders it, then reads roles, test ids,
 * inline styles and scoped class names. Timers are faked around each test, so the phase test can
 * step through the exit time exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayOptionsPanel } from './DisplayOptionsPanel';
import { SidePanel } from './SidePanel';
import { sidePanelSheet } from './sidePanel.styles';

/**
 * Scoped names carry a suffix derived from the sheet, so the tests look classes up by key instead
 * of spelling them out.
 */
const c = sidePanelSheet.classes;
/**
 * Only the first tab has a footer, which lets the tests see a tab's footer vanish along with its
 * body.
 */
const tabs = [
  { value: 'a', label: 'Alpha', element: <p>alpha body</p>, footer: <span>alpha footer</span> },
  { value: 'b', label: 'Beta', element: <p>beta body</p> },
];
/**
 * Looked up anew on each call, so a test reads the element that is on the page at that moment.
 */
const scroller = () => document.querySelector('[data-scrollable="true"]') as HTMLElement;
const root = () => document.querySelector('section') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SidePanel tabs', () => {
  it('choosing another tab scrolls the body to the top; choosing the selected one reports it and leaves the scroll', () => {
    const onTabChange = vi.fn();
    const onClick = vi.fn();
    // The first tab is copied before it gets a handler, so the shared `tabs` array stays unchanged
    // for the other tests.
    render(<SidePanel in tabs={[{ ...tabs[0], onClick }, tabs[1]]} onTabChange={onTabChange} />);
    expect(screen.getByTestId('a')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('alpha body')).toBeInTheDocument();
    expect(screen.getByText('alpha footer')).toBeInTheDocument();

    // jsdom does no layout but keeps the value written here, so any later change must come from
    // the panel's own reset.
    scroller().scrollTop = 120;
    // The tab is already selected: its handler and onTabChange still run, but the value equals the
    // one before, so 120 stays.
    fireEvent.click(screen.getByTestId('a'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onTabChange).toHaveBeenLastCalledWith('a');
    expect(scroller().scrollTop).toBe(120);

    fireEvent.click(screen.getByTestId('b'));
    expect(onTabChange).toHaveBeenLastCalledWith('b');
    expect(scroller().scrollTop).toBe(0);
    expect(screen.getByTestId('b')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('beta body')).toBeInTheDocument();
    expect(screen.queryByText('alpha footer')).toBeNull();
  });

  it('with tabValue given, the caller decides the shown tab; a value matching none selects nothing', () => {
    const { rerender } = render(<SidePanel in tabs={tabs} tabValue="b" />);
    // The click is only a request here. `tabValue` stays "b", so Beta must remain selected and its
    // body shown.
    fireEvent.click(screen.getByTestId('a'));
    expect(screen.getByTestId('b')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('beta body')).toBeInTheDocument();

    // No tab has the value "none", so the lookup finds no active tab and neither a tab body nor a
    // tab footer is drawn.
    rerender(<SidePanel in tabs={tabs} tabValue="none" />);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
    expect(screen.queryByText('alpha body')).toBeNull();
    expect(screen.queryByText('beta body')).toBeNull();
    expect(screen.queryByText('alpha footer')).toBeNull();
  });

  it('hands the scroll container to scrollableRef', () => {
    const ref = { current: null as HTMLDivElement | null };
    render(<SidePanel in tabs={tabs} scrollableRef={ref} />);
    expect(ref.current).toBe(scroller());
  });
});

describe('SidePanel', () => {
  it('without header, onClose and tabs shows no header row and no tab strip, and an empty footer block', () => {
    render(<SidePanel in>body</SidePanel>);
    expect(screen.queryByTestId('close-button')).toBeNull();
    expect(screen.queryByTestId('tabs')).toBeNull();
    expect(document.querySelector(`.${c.header}`)).toBeNull();
    // The footer block is in the page even with nothing to show; the sheet hides it through
    // `:empty`, so it must hold no stray nodes.
    expect(document.querySelector(`.${c.endSticky}`)).toBeEmptyDOMElement();
    expect(screen.getByTestId('content')).toHaveTextContent('body');
  });

  it('calls onClose from its close button', () => {
    const onClose = vi.fn();
    render(<SidePanel in header="Title" onClose={onClose} />);
    fireEvent.click(screen.getByTestId('close-button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a timeout of {enter 300, exit 100} gives a 300 ms duration both ways; the exit phase ends after 100 ms', () => {
    const onExited = vi.fn();
    const { rerender } = render(<SidePanel in timeout={{ enter: 300, exit: 100 }} onExited={onExited} />);
    // The enter time wins for the inline duration, and it does not depend on the direction.
    expect(root().style.transitionDuration).toBe('300ms');
    expect(root()).toHaveClass(c['container-right-in']);
    rerender(<SidePanel in={false} timeout={{ enter: 300, exit: 100 }} onExited={onExited} />);
    expect(root().style.transitionDuration).toBe('300ms');
    // `container-right-out` follows `in` at once, while `right-exit` marks the phase that is still
    // running.
    expect(root()).toHaveClass(c['container-right-out'], c['right-exit']);
    // One millisecond short of the exit time of 100, so the phase must still be open; the next
    // step of 1 ms closes it.
    act(() => vi.advanceTimersByTime(99));
    expect(onExited).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onExited).toHaveBeenCalled();
    expect(root()).toHaveClass(c['right-exit-done']);
  });

  it('a left panel takes the left phase classes; any other side slides like the right', () => {
    // Without `in` the panel is rendered in its out state, which is why the out class is expected
    // from the start.
    const { rerender } = render(<SidePanel side="left" />);
    expect(root()).toHaveClass(c['container-left'], c['container-left-out']);
    rerender(<SidePanel side="top" />);
    expect(root()).toHaveClass(c['container-right'], c['container-right-out']);
  });

  it('builds the body inside a given element, after the tab element and the children', () => {
    render(
      <SidePanel in tabs={tabs} bodyContainer={<article data-testid="own-body">own</article>}>
        children
      </SidePanel>,
    );
    // The text runs together because the three parts are adjacent: the tab's element, the
    // children, then the article's own content.
    expect(screen.getByTestId('own-body')).toHaveTextContent('alpha bodychildrenown');
  });
});

describe('DisplayOptionsPanel', () => {
  it('a footer function gives an enabled "Restore Default" button that runs it', () => {
    const restore = vi.fn();
    render(<DisplayOptionsPanel in footer={restore} />);
    expect(screen.getByText('Display Options')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Restore Default' });
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(restore).toHaveBeenCalledTimes(1);
    // The default width is the sizing token's number, which React writes out in pixels.
    expect(root().style.width).toBe('256px');
    expect(root()).toHaveClass(c['container-left']);
  });

  it('footerProps {disabled: true} shows the button disabled, doing nothing; a header label replaces the default', () => {
    const onClick = vi.fn();
    render(
      <DisplayOptionsPanel in footerProps={{ disabled: true, onClick }} headerProps={{ label: 'View' }} />,
    );
    const button = screen.getByRole('button', { name: 'Restore Default' });
    expect(button).toBeDisabled();
    // React does not call click handlers on a disabled button, so the spy must stay untouched.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByText('View')).toBeInTheDocument();
    expect(screen.queryByText('Display Options')).toBeNull();
  });
});
