/*
 * Draws the card's box and picks the classes that animate it. On opening it is first drawn
 * transparent and shifted towards its side, then loses those classes so that the CSS transition
 * runs. On closing it only gets the exit class; removing it afterwards is left to the parent.
 */
import { forwardRef, useEffect, useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { bindClassNames, useMotif, type Motif } from '../../foundations';
import { cardMenuStyles } from './cardMenuStyles';
import { splitAlign } from './position';

const cx = bindClassNames(cardMenuStyles);

export type PopoverSize = 'auto' | 'small' | 'medium' | 'large';

export interface PopoverCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  className?: string;
  open?: boolean;
  motif?: Motif;
  align?: string;
  size?: PopoverSize;
  children?: ReactNode;
}

/** The popover's default card: it fades in on opening and fades out on closing. */
export const PopoverCard = forwardRef(function PopoverCard(
  {
    className,
    open = false,
    motif: motifProp,
    align = 'bottomRight',
    size = 'large',
    children,
    ...rest
  }: PopoverCardProps,
  ref: Ref<HTMLDivElement>,
) {
  const { motif } = useMotif(motifProp);
  // Drawn first in its entering look, which is removed on the next frame so that it fades in.
  const [entering, setEntering] = useState(open);
  useEffect(() => {
    if (!open) return;
    setEntering(true);
    let second = 0;
    // Two frames are needed: the first callback still runs before the entering look is painted,
    // and clearing it there would leave the transition no starting point.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setEntering(false));
    });
    // Closing within those frames must not let a late callback change the state.
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [open]);

  const [side] = splitAlign(align);
  return (
    <div
      {...rest}
      ref={ref}
      className={cx(
        'card',
        `card-${motif}`,
        `card-${size}`,
        open && entering && ['card-enter', `card-pos-${side}`],
        !open && 'card-exit-active',
        className,
      )}
    >
      {children}
    </div>
  );
});
