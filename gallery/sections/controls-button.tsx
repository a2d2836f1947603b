/*
 * Lays out the button kit as a gallery section: variants against colours, disabled buttons, sizes
 * with an icon, loader states, inline use in text, and groups. The arrays at the top drive the
 * rows, so a new entry there adds buttons without touching the markup. Most samples are static;
 * Action alone holds state and walks a button through its loader stages.
 */
import { useState } from 'react';
import {
  Button,
  ButtonGroup,
  type ButtonColor,
  type ButtonLoader,
  type ButtonSize,
  type ButtonVariant,
} from '../../kit/controls';
import type { GallerySection } from '../types';

const variants: ButtonVariant[] = [
  'default',
  'primary',
  'secondary',
  'tertiary',
  'link',
  'inline',
  'brand',
  'danger',
];
const sizes: ButtonSize[] = ['small', 'medium', 'large'];
/**
 * undefined comes first to show the variants without a colour. It can't serve as a React key, so
 * that row is keyed 'accent' instead.
 */
const colors: (ButtonColor | undefined)[] = [undefined, 'danger', 'success'];
const loaders: ButtonLoader[] = ['loading', 'success', 'error'];
/**
 * as const keeps values such as 'wrap' as literals, which the style prop's type demands.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', marginBottom: 8 } as const;

/**
 * The icon handed to Button through its Icon prop. It strokes with currentColor, so it follows the
 * text colour around it.
 */
function Plus(props: { size?: unknown; className?: string }) {
  // size may be something other than a number, in which case the edge falls back to 20. A size of
  // 32 gives a 32 by 32 drawing, with the 20 by 20 viewBox scaled up to fit.
  const edge = typeof props.size === 'number' ? props.size : 20;
  return (
    <svg
      width={edge}
      height={edge}
      viewBox="0 0 20 20"
      className={props.className}
      fill="none"
      stroke="currentColor"
    >
      <path d="M10 4v12M4 10h12" />
    </svg>
  );
}

/** A button that runs a pretend action: loading, then success, then back to rest. */
function Action() {
  // undefined is the resting state; the button starts there and comes back to it through
  // onComplete.
  const [loader, setLoader] = useState<ButtonLoader | undefined>(undefined);
  return (
    <Button
      variant="primary"
      loader={loader}
      onClick={() => {
        // The loader shows at once and the timer turns it to success 1200 ms later. No second
        // timer is needed for the way back: the button's onComplete clears the state, so without
        // that call it would stay on success.
        setLoader('loading');
        setTimeout(() => setLoader('success'), 1200);
      }}
      onComplete={() => setLoader(undefined)}
    >
      Connect
    </Button>
  );
}

const section: GallerySection = {
  title: 'Button and button group',
  // The first block draws three colours by eight variants, 24 buttons. In the loader row further
  // down the loader prop is fixed, so those samples keep the stage they were given.
  render: () => (
    <div>
      {colors.map((color) => (
        <div key={color ?? 'accent'} style={row}>
          {variants.map((variant) => (
            <Button key={variant} variant={variant} color={color}>
              {variant}
            </Button>
          ))}
        </div>
      ))}
      <div style={row}>
        {variants.map((variant) => (
          <Button key={variant} variant={variant} disabled>
            {variant}
          </Button>
        ))}
      </div>
      <div style={row}>
        {sizes.map((size) => (
          <Button key={size} variant="secondary" size={size} Icon={Plus}>
            {size}
          </Button>
        ))}
        <Button variant="tertiary" Icon={Plus} aria-label="add" />
        <Button variant="primary" Icon={Plus} iconPosition="right" rounded>
          rounded
        </Button>
        <Button href="#buttons" variant="link">
          anchor
        </Button>
      </div>
      <div style={row}>
        {loaders.map((loader) => (
          <Button key={loader} variant="primary" loader={loader}>
            {loader}
          </Button>
        ))}
        <Action />
      </div>
      <div style={{ fontSize: 16, margin: '8px 0' }}>
        Text with an{' '}
        <Button variant="inline" weight="bold">
          inline button
        </Button>{' '}
        that follows its size.
      </div>
      <div style={row}>
        <ButtonGroup>
          <Button variant="secondary">Cancel</Button>
          <Button variant="primary">Save</Button>
        </ButtonGroup>
        <ButtonGroup variant="joined">
          <Button variant="primary">One</Button>
          <Button variant="primary">Two</Button>
        </ButtonGroup>
        {/* The group's background is #f8f8f9 in both motifs: its buttons take the light motif to stay legible. */}
        <ButtonGroup variant="playerControls">
          <Button variant="tertiary" motif="light">
            Prev
          </Button>
          <Button variant="tertiary" motif="light">
            Next
          </Button>
        </ButtonGroup>
        <ButtonGroup vertical>
          <Button variant="secondary">Top</Button>
          <Button variant="secondary">Bottom</Button>
        </ButtonGroup>
      </div>
    </div>
  ),
};

export default section;
