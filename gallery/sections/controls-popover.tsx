/*
 * Shows popovers with different alignments, sizes and cards, some opening by themselves and one
 * steered from outside. Controlled keeps the open flag and shares it between a button and the
 * popover. The menu sample replaces the card through renderCard and fills it with Menu, and both
 * take their classes from the same style module and follow the motif.
 */
import { useState } from 'react';
import { Button, cardMenuStyles, Popover } from '../../kit/controls';
import type { GallerySection } from '../types';

function Menu({ motif }: { motif: 'light' | 'dark' }) {
  // The dark class is added next to the base class, not in its place. In the light motif the
  // second part is an empty string, which leaves a trailing space that the class attribute
  // ignores.
  const item = [cardMenuStyles['menu-item'], motif === 'dark' ? cardMenuStyles['menu-item-dark'] : ''].join(
    ' ',
  );
  return (
    <ul className={cardMenuStyles['menu-list']}>
      <li className={item}>
        <span className={cardMenuStyles['menu-item-text']}>Rename</span>
      </li>
      <li className={item}>
        <span className={cardMenuStyles['menu-item-text']}>Remove</span>
      </li>
    </ul>
  );
}

function Controlled() {
  // One flag has two writers: the button flips it, and the popover reports its own changes through
  // onChange. Dropping onChange would leave the flag, and the button's label, unaware of a close
  // that starts in the popover.
  const [open, setOpen] = useState(false);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Button
        variant="secondary"
        size="small"
        onClick={() => setOpen(!open)}
        data-testid="popover-controller"
      >
        {open ? 'Close' : 'Open'} from outside
      </Button>
      <Popover open={open} onChange={setOpen} size="small" align="right" data-testid="popover-controlled">
        Controlled card
      </Popover>
    </div>
  );
}

const section: GallerySection = {
  title: 'Popover',
  // A custom renderCard has to put the className it receives on its element and render children,
  // or the popover's own classes and the menu would be lost. The motif picks the card class by
  // name, so 'dark' looks up 'card-dark'.
  render: (motif) => (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 40 }}>
        <Popover data-testid="popover-default">
          <p style={{ margin: '0 0 8px' }}>Card content</p>
          <input aria-label="Card field" data-testid="popover-field" />
          <Button variant="primary" size="small" data-testid="popover-inside">
            Inside
          </Button>
        </Popover>
        <Popover align="bottomLeft" size="medium" data-testid="popover-bottom-left">
          Aligned bottomLeft
        </Popover>
        <Popover align="bottomRight" size="large" data-testid="popover-edge">
          Clamped at the edge
        </Popover>
      </div>
      <div style={{ display: 'flex', gap: 24, alignItems: 'center', marginTop: 16 }}>
        <button type="button" data-testid="popover-outside">
          outside
        </button>
        <Popover
          align="bottomLeft"
          size="auto"
          data-testid="popover-menu"
          renderCard={({ className, open, children }) => (
            <div
              className={[cardMenuStyles.card, cardMenuStyles[`card-${motif}`], className].join(' ')}
              data-open={open}
            >
              {children}
            </div>
          )}
        >
          <Menu motif={motif} />
        </Popover>
        <Popover align="topCenter" size="small" viewport={false} data-testid="popover-fixed">
          No viewport correction
        </Popover>
        <Popover disabled data-testid="popover-disabled">
          Never opens
        </Popover>
        <Controlled />
      </div>
    </div>
  ),
};

export default section;
