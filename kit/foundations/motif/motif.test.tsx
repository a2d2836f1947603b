/*
 * Checks which motif wins: one given explicitly, then the nearest provider's, then "light". The
 * hook cases run through `renderHook` with a provider as wrapper, while `withMotif` is checked in
 * the rendered page, together with its reference and display name.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { createRef, useContext, type ForwardedRef, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MotifContext, useMotif, withMotif, type Motif } from './motif';

const dark = ({ children }: { children: ReactNode }) => (
  <MotifContext.Provider value={{ motif: 'dark' }}>{children}</MotifContext.Provider>
);

describe('motif', () => {
  it('defaults to "light" without a provider', () => {
    expect(renderHook(() => useContext(MotifContext)).result.current).toEqual({ motif: 'light' });
  });

  it('useMotif returns the context itself, or a copy with the given motif', () => {
    const value = { motif: 'light' as Motif };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <MotifContext.Provider value={value}>{children}</MotifContext.Provider>
    );
    // `toBe` compares identity: without an argument the hook must hand on the provider's own
    // object, so that comparisons by reference see no change.
    expect(renderHook(() => useMotif(), { wrapper }).result.current).toBe(value);
    const copy = renderHook(() => useMotif('dark'), { wrapper }).result.current;
    expect(copy).toEqual({ motif: 'dark' });
    // The override goes into a copy; writing to the provider's value would change the motif for
    // its other readers too.
    expect(value.motif).toBe('light');
    expect(renderHook(() => useMotif('light'), { wrapper: dark }).result.current.motif).toBe('light');
  });

  it('withMotif hands the context motif unless the property gives one, and forwards the reference', () => {
    function Inner({
      motif,
      forwardedRef,
      label,
    }: {
      motif: Motif;
      forwardedRef: ForwardedRef<HTMLDivElement>;
      label: string;
    }) {
      return (
        <div ref={forwardedRef} data-testid={label}>
          {motif}
        </div>
      );
    }
    Inner.displayName = 'Inner';
    const Wrapped = withMotif(Inner);
    const ref = createRef<HTMLDivElement>();
    render(
      <MotifContext.Provider value={{ motif: 'dark' }}>
        <Wrapped label="ctx" ref={ref} />
        <Wrapped label="own" motif="light" />
      </MotifContext.Provider>,
    );
    expect(screen.getByTestId('ctx')).toHaveTextContent('dark');
    expect(screen.getByTestId('own')).toHaveTextContent('light');
    // The wrapper passes its reference on as the property `forwardedRef`, so it ends at the div
    // that `Inner` attaches it to.
    expect(ref.current).toBe(screen.getByTestId('ctx'));
    expect(Wrapped.displayName).toBe('Inner');
    // With no `displayName` set, the function's own name is taken.
    expect(
      withMotif(function Named() {
        return null;
      }).displayName,
    ).toBe('Named');
  });
});
