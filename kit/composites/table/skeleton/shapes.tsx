/*
 * Draws loading placeholders: grey bars, and a container that lays a moving gradient over whatever
 * it holds. `Paragraph` makes `Text` bars; `Text` picks a width and a size class and leaves the
 * drawing to `Block`. All but `Paragraph` resolve their motif through `useMotif`; `Paragraph`
 * hands its prop on as it came. Classes come from two sheets, `ccx` for the container and `scx`
 * for the shapes.
 */
import { Children, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { bindClassNames, useMotif, type Motif } from '../../../foundations';
import { skeletonContainerSheet, skeletonShapesSheet } from './skeleton.styles';

const ccx = bindClassNames(skeletonContainerSheet.classes);
const scx = bindClassNames(skeletonShapesSheet.classes);

/**
 * A number becomes pixels (12 gives "12px"), while text such as "60%" and undefined pass through
 * unchanged.
 */
const size = (value: number | string | undefined) => (typeof value === 'number' ? `${value}px` : value);

export interface SkeletonContainerProps {
  motif?: Motif;
  width?: number | string;
  height?: number | string;
  isLoading?: boolean;
  className?: string;
  children?: ReactNode;
}

/** Grey shapes under a bright band that sweeps across them; the child alone once loaded. */
export function SkeletonContainer({
  motif: motifProp,
  width = '100%',
  height = '100%',
  isLoading = true,
  className,
  children,
}: SkeletonContainerProps) {
  const { motif } = useMotif(motifProp);
  // `isValidElement` rejects plain text and arrays, so loaded content of that kind, or several
  // children, stays inside the container with its gradient.
  if (!isLoading && Children.count(children) === 1 && isValidElement(children))
    return children as ReactElement;
  return (
    <div
      className={ccx('container', className)}
      style={{ width: size(width), height: size(height) }}
      data-skeleton="container"
    >
      <div className={ccx('gradient', motif === 'dark' && 'gradient-dark')} data-skeleton="gradient" />
      {children}
    </div>
  );
}

export interface BlockProps {
  className?: string;
  width?: number | string;
  height?: number | string;
  motif?: Motif;
  rounded?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * `width` and `height` are written after `style`, so sizes inside `style` are overridden even when
 * the two props are absent.
 */
export function Block({
  className,
  width,
  height,
  motif: motifProp,
  rounded = true,
  children,
  style,
}: BlockProps) {
  const { motif } = useMotif(motifProp);
  return (
    <div
      className={scx('block', motif === 'dark' && 'block-dark', rounded && 'block-rounded', className)}
      style={{ ...style, width: size(width), height: size(height) }}
    >
      {children}
    </div>
  );
}

export type SkeletonTextSize =
  'label' | 'caption' | 'body' | 'header-xs' | 'header-s' | 'header-m' | 'header-l' | 'header-xl';

export interface SkeletonTextProps extends Omit<BlockProps, 'children'> {
  size?: SkeletonTextSize;
  weight?: string;
  randomPercentage?: boolean;
  maxWidth?: number;
  minWidth?: number;
}

/** A random whole number in [min, max). */
export function randomWidth(min: number, max: number): number {
  // With 30 and 180, a draw of 0.5 gives 30 + 75 = 105; `Math.random` stays below 1, so 179 is the
  // highest result.
  return Math.floor(min + Math.random() * (max - min));
}

/** A bar of the height of a line of text; without a width it draws one at random on each render. */
export function Text({
  className,
  size: textSize = 'body',
  weight,
  motif: motifProp,
  width,
  randomPercentage = false,
  maxWidth,
  minWidth,
  ...rest
}: SkeletonTextProps) {
  const { motif } = useMotif(motifProp);
  const min = minWidth ?? (randomPercentage ? 20 : 30);
  const max = maxWidth ?? (randomPercentage ? 100 : 180);
  // `??` keeps a given width of 0. A drawn number becomes pixels in `Block`, so only the per cent
  // form needs its unit here.
  const drawn = width ?? (randomPercentage ? `${randomWidth(min, max)}%` : randomWidth(min, max));
  return (
    <Block
      {...rest}
      motif={motif}
      width={drawn}
      className={scx(
        'text',
        textSize !== 'body' && `text-size-${textSize}`,
        motif === 'dark' && 'text-dark',
        (weight === 'bold' || weight === 'boldest') && 'text-bold',
        className,
      )}
    >
      {'\u00a0'}
    </Block>
  );
}

export interface ParagraphProps {
  className?: string;
  children?: ReactNode;
  words?: number;
  motif?: Motif;
  maxWidth?: number;
  minWidth?: number;
}

/** A run of bars: `words` of them when it is a whole number, else the children. */
export function Paragraph({ className, children, words, motif, maxWidth, minWidth }: ParagraphProps) {
  // Zero counts as a whole number and gives no bars, not the children; 2.5 falls back to the
  // children.
  const counted = typeof words === 'number' && Number.isInteger(words);
  // A new tag on every render gives the bars new keys, so React mounts fresh ones instead of
  // updating the last ones.
  const tag = Math.random().toString(36).slice(2);
  return (
    <div className={scx('paragraph', counted && 'chromatic-ignore', className)}>
      {counted
        ? Array.from({ length: words }, (_, i) => (
            <Text key={`${tag}-${i}`} maxWidth={maxWidth} minWidth={minWidth} motif={motif} />
          ))
        : children}
    </div>
  );
}
