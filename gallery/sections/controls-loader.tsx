/*
 * Shows the loader as a grid of variants against types, a row of sizes and borderless glyphs, and
 * two small live demos. Cycling switches one loader between types and counts its completion calls,
 * while ClickThrough lays a loader over a button. Both demos print their counters on the page, so
 * the effect of a click or a completion can be read there.
 */
import { useState } from 'react';
import { Loader, type LoaderSize, type LoaderType, type LoaderVariant } from '../../kit/controls';
import type { GallerySection } from '../types';

/**
 * This list fills the grid's columns and also labels the buttons in Cycling, so a new type shows
 * up in both.
 */
const types: LoaderType[] = ['spinner', 'progress', 'dots', 'success', 'error', 'none'];
const variants: LoaderVariant[] = ['primary', 'secondary', 'currentColor'];
const sizes: LoaderSize[] = ['tiny', 'small', 'medium', 'large'];
const row = { display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'center', marginBottom: 12 } as const;

/** A button under a loader: clicks on the loader reach the button. */
function ClickThrough() {
  // The wrapper is position: relative, which makes the loader's left and top count from the
  // button's corner. The count rises when a click gets through.
  const [clicks, setClicks] = useState(0);
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      <button
        type="button"
        data-testid="under-loader"
        style={{ width: 120, height: 50 }}
        onClick={() => setClicks(clicks + 1)}
      >
        clicked {clicks}
      </button>
      <Loader
        type="spinner"
        size="large"
        data-testid="overlay-loader"
        style={{ position: 'absolute', left: 35, top: 0 }}
      />
    </div>
  );
}

/** Cycles through the glyph types to show their animations and the completion call. */
function Cycling() {
  const [type, setType] = useState<LoaderType>('spinner');
  // Completions add up across types; picking another type does not reset them. The updater form
  // adds to the latest count, even if the loader calls a handler from an earlier render.
  const [completed, setCompleted] = useState(0);
  return (
    <div style={row}>
      {types.map((t) => (
        <button key={t} type="button" onClick={() => setType(t)}>
          {t}
        </button>
      ))}
      <Loader
        type={type}
        progress={60}
        onComplete={() => setCompleted((n) => n + 1)}
        data-testid="cycling-loader"
      />
      <span data-testid="completed">completed {completed}</span>
    </div>
  );
}

const section: GallerySection = {
  title: 'Loader',
  // The 'progress' type gets 25 so that part of its ring or bar shows; the other types are given
  // 0.
  render: () => (
    <div>
      {variants.map((variant) => (
        <div key={variant} style={row}>
          {types.map((type) => (
            <Loader key={type} type={type} variant={variant} progress={type === 'progress' ? 25 : 0} />
          ))}
        </div>
      ))}
      <div style={row}>
        {sizes.map((size) => (
          <Loader key={size} size={size} type="progress" progress={75} />
        ))}
        <Loader type="success" unbordered />
        <Loader type="error" unbordered />
        <Loader type="dots" unbordered />
      </div>
      <Cycling />
      <ClickThrough />
    </div>
  ),
};

export default section;
