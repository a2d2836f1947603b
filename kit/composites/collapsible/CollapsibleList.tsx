/*
 * Animates a container between no height and the measured height of the list inside it. When a
 * transition starts, its callback measures the list and stores the result in state, and the styles
 * of the active phases read it from there. The content stays in the DOM in both states.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  bindClassNames,
  injectStyle,
  joinClassNames,
  StyledTransition,
  useMotif,
  type Motif,
} from '../../foundations';
import { collapsibleSheet } from './collapsible.styles';

injectStyle(collapsibleSheet.css);
const cx = bindClassNames(collapsibleSheet.classes);

/**
 * In milliseconds. It must match the .2s height transition in the stylesheet, or the phase would
 * end before or after the movement does.
 */
export const COLLAPSIBLE_DURATION = 200;

export interface CollapsibleListProps<T = ReactNode> {
  items: readonly T[];
  /**
   * renderItem fills an li made here, keyed by index. renderListItem replaces that li, so it must
   * return its own list item with a key.
   */
  renderItem?: (item: T) => ReactNode;
  renderListItem?: (item: T, index: number) => ReactNode;
  motif?: Motif;
  isOpen?: boolean;
  className?: string;
  listClassName?: string;
  listItemClassName?: string;
  children?: ReactNode;
  id?: string;
  'data-testid'?: string;
}

const phaseClasses = {
  enter: cx('listContainer-transition-enter'),
  enterActive: cx('listContainer-transition-enterActive'),
  enterDone: cx('listContainer-transition-enterDone'),
  exit: cx('listContainer-transition-exit'),
  exitActive: cx('listContainer-transition-exitActive'),
  exitDone: cx('listContainer-transition-exitDone'),
};

/**
 * A list whose container opens and closes with an animated height. Closed, it has no height and
 * clips its content, which stays mounted; open, its height is not bounded.
 */
export function CollapsibleList<T = ReactNode>({
  items,
  renderItem = (item) => item as ReactNode,
  renderListItem,
  motif: motifProp,
  isOpen = false,
  className,
  listClassName,
  listItemClassName,
  children,
  ...rest
}: CollapsibleListProps<T>) {
  useMotif(motifProp);
  const listRef = useRef<HTMLUListElement>(null);
  const [height, setHeight] = useState(0);
  // Measures the inner list, not the container: the container may be clipped to 0, while the list
  // keeps its full height.
  const natural = () => listRef.current?.scrollHeight ?? 0;

  // CSS cannot animate to or from an automatic height, so numbers are needed. With content 120px
  // high, opening goes from 0 to 120 and then drops the height, so the content can grow; closing
  // goes from 120 to 0 and stays there. The collapsed class is set as soon as closing begins, but
  // the inline height overrides it until the movement ends.
  return (
    <StyledTransition
      in={isOpen}
      timeout={COLLAPSIBLE_DURATION}
      classNames={phaseClasses}
      styles={{
        enter: { height: 0 },
        enterActive: { height },
        exit: { height },
        exitActive: { height: 0 },
        exitDone: { height: 0 },
      }}
      onEnter={() => setHeight(natural())}
      onExit={() => setHeight(natural())}
    >
      <div {...rest} className={joinClassNames(cx(!isOpen && 'listContainer-collapsed'), className)}>
        <ul ref={listRef} className={cx('list', listClassName)}>
          {items.map((item, index) =>
            renderListItem ? (
              renderListItem(item, index)
            ) : (
              <li key={index} className={listItemClassName}>
                {renderItem(item)}
              </li>
            ),
          )}
          {children}
        </ul>
      </div>
    </StyledTransition>
  );
}
