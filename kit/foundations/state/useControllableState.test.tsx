/*
 * Exercises the hook through small components that show its value in a span and pass its value and
 * setter out to the test. Requests are made inside `act`, so React has rendered again before the
 * next line reads the page or the captured state. The cases cover own state, controlled state, the
 * switch between them, and own state that follows requests while controlled.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useControllableState, type StateSetter } from './useControllableState';

interface ProbeProps {
  value?: number;
  onChange?: (n: number) => void;
  expose: (state: [number, StateSetter<number>]) => void;
}

function Probe({ value, onChange, expose }: ProbeProps) {
  const state = useControllableState({ value, defaultValue: 1, onChange, caller: 'Probe' });
  // Without a dependency list the effect runs after each committed render, so the test holds the
  // latest value and setter.
  useEffect(() => {
    expose(state);
  });
  return <span data-testid="v">{state[0]}</span>;
}

afterEach(() => vi.restoreAllMocks());

describe('useControllableState', () => {
  it('keeps its own state and reports every request, equal values included', () => {
    const onChange = vi.fn();
    let state!: [number, StateSetter<number>];
    const { getByTestId } = render(<Probe onChange={onChange} expose={(s) => (state = s)} />);
    act(() => state[1](5));
    // The updater receives 5 from the request before and gives 6. The next line asks for 6 again,
    // which leaves the text alone but is still reported, hence two sixes in the calls.
    act(() => state[1]((n) => n + 1));
    act(() => state[1](6));
    expect(getByTestId('v').textContent).toBe('6');
    expect(onChange.mock.calls).toEqual([[5], [6], [6]]);
  });

  it('follows the controlled value and only reports requests', () => {
    const onChange = vi.fn();
    let state!: [number, StateSetter<number>];
    const { getByTestId, rerender } = render(
      <Probe value={3} onChange={onChange} expose={(s) => (state = s)} />,
    );
    // The updater works on the controlled 3 and reports 30. The text stays at 3 until the parent
    // passes 30 itself.
    act(() => state[1]((n) => n * 10));
    expect(onChange).toHaveBeenCalledWith(30);
    expect(getByTestId('v').textContent).toBe('3');
    rerender(<Probe value={30} onChange={onChange} expose={(s) => (state = s)} />);
    expect(getByTestId('v').textContent).toBe('30');
  });

  it('warns when a component switches between controlled and its own state', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { rerender } = render(<Probe expose={() => {}} />);
    // The mode of the first render is the starting point, so mounting alone does not warn.
    expect(warn).not.toHaveBeenCalled();
    rerender(<Probe value={2} expose={() => {}} />);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Probe is changing from uncontrolled to controlled'),
    );
  });

  it('keeps the setter identity across renders and callbacks', () => {
    const seen = new Set<StateSetter<number>>();
    // Each render passes a new `onChange`; the set compares functions by identity, so a size of 1
    // proves that the setter stayed the same.
    const { rerender } = render(<Probe onChange={() => {}} expose={(s) => seen.add(s[1])} />);
    rerender(<Probe onChange={() => {}} expose={(s) => seen.add(s[1])} />);
    expect(seen.size).toBe(1);
  });
});

describe('useControllableState following requests while controlled', () => {
  function Follower({ value, expose }: { value?: number; expose: ProbeProps['expose'] }) {
    const state = useControllableState({
      value,
      defaultValue: 1,
      caller: 'Follower',
      followRequestsWhileControlled: true,
    });
    useEffect(() => {
      expose(state);
    });
    return <span data-testid="v">{state[0]}</span>;
  }

  it('shows the controlled value, and the last request once let go of', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let state!: [number, StateSetter<number>];
    const { getByTestId, rerender } = render(<Follower value={3} expose={(s) => (state = s)} />);
    // The 8 goes into the own state while the controlled 3 stays visible. Dropping `value` then
    // reveals 8, where without following it would be the default 1.
    act(() => state[1](8));
    expect(getByTestId('v').textContent).toBe('3');
    rerender(<Follower expose={(s) => (state = s)} />);
    expect(getByTestId('v').textContent).toBe('8');
  });
});
