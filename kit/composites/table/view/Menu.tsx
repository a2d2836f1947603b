/*
 * Draws the table's context menu and the list and divider it is built from. The table context
 * holds the pointer position, the open flag and the menu's props; the menu renders them in a
 * portal, measures the card once it is mounted and moves it to fit the page. A click outside asks
 * the context to close, and the card then stays mounted with its closing classes.
 */
import {
  forwardRef,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { isValidElement } from 'react';
import { bindClassNames, Portal, Text, useMotif, type Motif } from '../../../foundations';
import { cardMenuStyles } from '../../../controls';
import { menuDivider, normaliseMenuItems } from '../model';
import { useTableContext } from '../TableContext';
import type { MenuEntry, MenuItem } from '../types';
import { cx } from './cx';

const mx = bindClassNames(cardMenuStyles);

export interface DividerProps {
  motif?: Motif;
  className?: string;
  vertical?: boolean;
}

/** A 1 px rule in the motif's divider colour. */
export function Divider({ motif: motifProp, className, vertical }: DividerProps) {
  const { motif } = useMotif(motifProp);
  return (
    <hr
      className={cx(
        'divider',
        vertical ? ['divider-vertical', `divider-vertical-${motif}`] : `divider-horizontal-${motif}`,
        className,
      )}
    />
  );
}

export interface MenuListProps {
  motif?: Motif;
  items?: readonly MenuEntry[];
  onClick?: (item: MenuItem) => void;
}

const noop = () => undefined;

/** The menu's entries, groups set apart by dividers. */
export function MenuList({ motif: motifProp, items, onClick = noop }: MenuListProps) {
  const { motif } = useMotif(motifProp);
  // Flattens groups into one list with divider marks between them. It is redone only for a new
  // `items` array, so changing the same array in place would not show.
  const entries = useMemo(() => normaliseMenuItems(items), [items]);
  if (entries.length === 0) return null;
  // Index keys suit entries that hold no state of their own. A label that is an element is placed
  // as it is; otherwise it goes into a `Text`, and an item such as { value: 7 } without a label
  // shows "7".
  return (
    <ul className={mx('menu-list', `menu-list-${motif}`)}>
      {entries.map((entry, index) =>
        entry === menuDivider ? (
          <li key={`divider-${index}`} role="separator">
            <Divider motif={motif} className={mx('menu-divider', `menu-divider-${motif}`)} />
          </li>
        ) : (
          <li
            key={index}
            role="menuitem"
            className={mx('menu-item', `menu-item-${motif}`)}
            onClick={() => onClick(entry as MenuItem)}
          >
            {isValidElement((entry as MenuItem).label) ? (
              ((entry as MenuItem).label as ReactNode)
            ) : (
              <Text className={mx('menu-item-text')} color="primary" size="body" motif={motif} truncate>
                {((entry as MenuItem).label ?? String((entry as MenuItem).value)) as ReactNode}
              </Text>
            )}
          </li>
        ),
      )}
    </ul>
  );
}

export interface ContextMenuPopoverProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  items?: readonly MenuEntry[];
  onClick?: (item: MenuItem) => void;
  open?: boolean;
  motif?: Motif;
  children?: ReactNode;
}

/** The context menu's card; it fades out when closed. */
export const ContextMenuPopover = forwardRef(function ContextMenuPopover(
  { items, onClick, open = false, motif: motifProp, children, className, ...rest }: ContextMenuPopoverProps,
  ref: Ref<HTMLDivElement>,
) {
  const { motif } = useMotif(motifProp);
  // The caller's attributes come first, so `role`, `aria-hidden` and the joined class cannot be
  // overridden by them.
  return (
    <div {...rest} ref={ref} role="menu" aria-hidden={!open} className={joinCard(motif, open, className)}>
      <MenuList motif={motif} items={items} onClick={onClick} />
      {children}
    </div>
  );
});

/**
 * Two style sheets meet here: `mx` binds names from the card menu styles and `cx` the table's own,
 * so each name must go through its own binder.
 */
function joinCard(motif: Motif, open: boolean, className?: string) {
  return [
    mx('card', `card-${motif}`, 'card-auto', !open && 'card-exit-active'),
    cx('contextMenuCard', !open && 'closed'),
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** The table's context menu at the pointer, flipped left or up when it would leave the page. */
export function TableContextMenu() {
  const context = useTableContext('TableContextMenu');
  const { contextMenu } = context.state;
  const { requestContextMenuClose } = context;
  const rootRef = useRef<HTMLDivElement | null>(null);
  // Kept in state rather than a ref: the card mounts only once there are menu props, and setting
  // state then runs the measuring effect below.
  const [card, setCard] = useState<HTMLDivElement | null>(null);
  const [transform, setTransform] = useState('');

  // The listener lives as long as the component, so outside clicks ask for a close even when no
  // menu is open. Clicks inside the root are left to the items, and a rejected close is dropped to
  // avoid an unhandled rejection.
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      if (rootRef.current && event.target instanceof Node && rootRef.current.contains(event.target)) return;
      requestContextMenuClose().catch(() => undefined);
    };
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, [requestContextMenuClose]);

  const [px, py] = contextMenu.pos;
  // A layout effect, so the card is placed before the browser paints. With a page 1000 wide, a
  // pointer at x 950 and a card 200 wide, 1150 exceeds 1000 and x becomes 750, which puts the
  // card's right edge at the pointer.
  useLayoutEffect(() => {
    if (!card) return;
    const box = card.getBoundingClientRect();
    let x = px;
    let y = py;
    // The page's edge: the body's client box, or the viewport where the body runs past it.
    const root = document.documentElement;
    // A root size of 0 would win every minimum, so it counts as Infinity and the body's size
    // decides alone.
    const width = Math.min(document.body.clientWidth, root.clientWidth || Infinity);
    const height = Math.min(document.body.clientHeight, root.clientHeight || Infinity);
    if (x + box.width > width) x -= box.width;
    if (y + box.height > height) y -= box.height;
    setTransform(`translate(${x}px, ${y}px)`);
  }, [px, py, card]);

  // In the card below, the menu's own props are spread after the table's motif and may replace it,
  // but before `open`, so the context's state decides whether it shows.
  const menu = contextMenu.props;
  return (
    <Portal identifier="TableContextMenuRoot">
      <div
        ref={rootRef}
        className={cx('contextMenu')}
        style={transform ? { transform } : undefined}
        tabIndex={-1}
      >
        {menu && (
          <ContextMenuPopover motif={context.props.motif} {...menu} open={!!contextMenu.open} ref={setCard} />
        )}
      </div>
    </Portal>
  );
}
