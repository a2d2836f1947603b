import { createContext, forwardRef, useContext, useMemo, type ComponentType, type ForwardedRef } from 'react';

export type Motif = 'light' | 'dark';

export interface MotifContextValue {
  motif: Motif;
}

/** The motif of everything below a provider; "light" where no provider stands above. */
export const MotifContext = createContext<MotifContextValue>({ motif: 'light' });
MotifContext.displayName = 'MotifContext';

/** The motif context's value, with `motif` replaced by the argument when one is given. */
export function useMotif(motif?: Motif | null): MotifContextValue {
  const context = useContext(MotifContext);
  return useMemo(() => (motif ? { ...context, motif } : context), [context, motif]);
}

/** Properties that `withMotif` hands to the wrapped component. */
export interface WithMotifInjected<T = unknown> {
  motif: Motif;
  forwardedRef: ForwardedRef<T>;
}

type RefTarget<P> = P extends { forwardedRef?: ForwardedRef<infer T> } ? T : unknown;

/** The properties of a `withMotif` wrapper: the wrapped ones, with `motif` optional. */
export type WithMotifProps<P> = Omit<P, 'motif' | 'forwardedRef'> & { motif?: Motif | null };

/**
 * Wraps a component so that it receives `motif` (its own property, else the context's) and
 * `forwardedRef`, the reference given to the wrapper, which it attaches to its root element.
 */
export function withMotif<P extends { motif: Motif }>(Component: ComponentType<P>) {
  const Wrapped = forwardRef<RefTarget<P>, WithMotifProps<P>>(function WithMotif(props, ref) {
    const context = useContext(MotifContext);
    const motif = (props as { motif?: Motif | null }).motif || context.motif;
    const inner = { ...props, motif, forwardedRef: ref } as unknown as P;
    return <Component {...inner} />;
  });
  Wrapped.displayName = Component.displayName || Component.name;
  return Wrapped;
}
