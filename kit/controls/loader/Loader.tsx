/*
 * Renders a small status circle whose ring, check mark, cross and dots are all in the markup at
 * once, with classes on the root telling the types apart. Two independent timers run beside the
 * rendering: `useRingShown` delays the ring after a switch of type, and `wait` delays `onComplete`
 * after an animation ends. Defaults are merged first, and both the markup and the wait read the
 * merged properties.
 */
import {
  forwardRef,
  memo,
  useEffect,
  useState,
  type AnimationEvent,
  type HTMLAttributes,
  type Ref,
} from 'react';
import { bindClassNames, injectStyle, useLatestRef, useMotif } from '../../foundations';
import { fillDefaults } from '../shared/props';
import { loaderSheet } from './loader.styles';

// Runs once when the module loads, ahead of any loader's first render.
injectStyle(loaderSheet.css);
const cx = bindClassNames(loaderSheet.classes);

export type LoaderType = 'spinner' | 'progress' | 'dots' | 'success' | 'error' | 'none';
export type LoaderVariant = 'primary' | 'secondary' | 'currentColor';
export type LoaderSize = 'tiny' | 'small' | 'medium' | 'large';

export interface LoaderProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onAnimationEnd'> {
  type?: LoaderType;
  progress?: number;
  variant?: LoaderVariant;
  size?: LoaderSize;
  motif?: 'light' | 'dark';
  completeDelay?: number;
  onComplete?: () => void;
  unbordered?: boolean;
  className?: string;
  borderClassName?: string;
}

type LoaderDefaults = Required<
  Pick<LoaderProps, 'type' | 'progress' | 'variant' | 'size' | 'completeDelay' | 'unbordered'>
>;

/**
 * `completeDelay` happens to equal `loaderRingDelay`, but the two are separate: this one postpones
 * `onComplete`, the other the ring.
 */
export const loaderDefaults: LoaderDefaults = {
  type: 'spinner',
  progress: 0,
  variant: 'primary',
  size: 'medium',
  completeDelay: 450,
  unbordered: false,
};

/** Time after a switch to a ring type before the ring shows. */
export const loaderRingDelay = 450;

const isRingType = (type: LoaderType) => type === 'spinner' || type === 'progress';

/** Dash offset of the progress arc: 100 minus the percentage clamped to 0..100. */
export function progressDashOffset(progress: number): number {
  // Anything that is not a number counts as 0 and gives an empty arc. The circle's `pathLength` is
  // 100, so the offset reads as a percentage: 25 gives 75.
  return 100 - Math.min(Math.max(Number(progress) || 0, 0), 100);
}

/**
 * The ring of a loader drawn first as spinner or progress shows at once; after a later switch to
 * one of them it shows only after `loaderRingDelay`, and it hides at once on leaving them.
 */
function useRingShown(ringType: boolean): boolean {
  // The initial value is read on the first render only, which is why a loader that starts as a
  // spinner has no delay.
  const [shown, setShown] = useState(ringType);
  useEffect(() => {
    if (!ringType) {
      // Resetting the state makes a later return to a ring type wait the full delay again.
      setShown(false);
      return;
    }
    if (shown) return;
    const timer = setTimeout(() => setShown(true), loaderRingDelay);
    // Leaving the ring types or unmounting cancels the pending timer. A change from spinner to
    // progress keeps `ringType` true, so the timer runs on.
    return () => clearTimeout(timer);
  }, [ringType, shown]);
  // The effect resets `shown` only after the render, so `ringType` is checked here to hide the
  // ring in that same render.
  return ringType && shown;
}

type CompletionWait = () => void;

function LoaderImpl(props: LoaderProps, ref: Ref<HTMLDivElement>) {
  const merged = fillDefaults(loaderDefaults, props) as LoaderProps & LoaderDefaults;
  // The wait function is created once and would otherwise keep seeing the properties of the first
  // render.
  const latest = useLatestRef(merged);
  // One wait per instance, owning one timer; it is deliberately not cancelled on unmount.
  const [wait] = useState<CompletionWait>(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return () => {
      // Each new animation end restarts the wait, so several ends in quick succession lead to one
      // call.
      clearTimeout(timer);
      // Both values are read when the animation ends, not when the timer fires; a render in
      // between does not alter a wait already running.
      const { onComplete, completeDelay } = latest.current;
      timer = setTimeout(() => onComplete?.(), completeDelay);
    };
  });

  // `completeDelay` and `onComplete` are taken out only to keep them from reaching the `div`
  // through `rest`.
  const {
    type,
    progress,
    variant,
    size,
    motif: motifProp,
    completeDelay: _completeDelay,
    onComplete: _onComplete,
    unbordered,
    className,
    borderClassName,
    ...rest
  } = merged;
  const { motif } = useMotif(motifProp);
  const ringShown = useRingShown(isRingType(type));
  // Animation ends bubble, so a stroke inside the check mark or cross also arrives here. The
  // ring's own `svg` has no such handler.
  const onAnimationEnd = (_event: AnimationEvent) => wait();

  return (
    <div
      {...rest}
      ref={ref}
      className={cx('wrap', variant, size, type !== 'none' && type, unbordered && 'unbordered', className)}
    >
      <svg
        className={cx('progress', ringShown && 'progress-shown')}
        viewBox="0 0 34 34"
        xmlns="http://www.w3.org/2000/svg"
        aria-hidden="true"
      >
        <circle
          cx="17"
          cy="17"
          r="16.5"
          pathLength={100}
          transform="rotate(-90 17 17)"
          strokeDashoffset={progressDashOffset(progress)}
        />
      </svg>
      <svg
        className={cx('checkmark')}
        viewBox="0 0 16 16"
        xmlns="http://www.w3.org/2000/svg"
        aria-hidden="true"
        onAnimationEnd={onAnimationEnd}
      >
        <path d="M3.5 8.5l3 3 6-7" pathLength={100} />
      </svg>
      <svg
        className={cx('cross')}
        viewBox="0 0 16 16"
        xmlns="http://www.w3.org/2000/svg"
        aria-hidden="true"
        onAnimationEnd={onAnimationEnd}
      >
        <path d="M4.5 4.5l7 7" pathLength={100} />
        <path d="M11.5 4.5l-7 7" pathLength={100} />
      </svg>
      <svg
        className={cx('dots')}
        viewBox="0 0 16 16"
        xmlns="http://www.w3.org/2000/svg"
        aria-hidden="true"
        onAnimationEnd={onAnimationEnd}
      >
        <circle cx="3" cy="8" r="1.5" />
        <circle cx="8" cy="8" r="1.5" />
        <circle cx="13" cy="8" r="1.5" />
      </svg>
      {!unbordered && <div className={cx('border', `border-${motif}`, borderClassName)} />}
    </div>
  );
}

/** The kit's small circular status indicator: spinner, progress arc, dots, success or error. */
export const Loader = memo(forwardRef(LoaderImpl));
Loader.displayName = 'Loader';

/**
 * Lets other modules find the loader's parts by key instead of by scoped class name.
 */
export const loaderClasses = loaderSheet.classes;
