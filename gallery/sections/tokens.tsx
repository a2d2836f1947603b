/*
 * Shows the design tokens of one motif: colour ramps and gradients first, then shadows,
 * typography, spacing, and a box with the divider border and focus outline. Token keys are put
 * together from short names and looked up in the token tables. Nothing is discovered from the
 * tables, so a new token appears here after its short name is added to the matching list.
 */
import {
  colorTokens,
  kitTokens,
  shadowTokens,
  spacingTokens,
  typographyTokens,
} from '../../kit/foundations/tokens';
import type { GalleryMotif, GallerySection } from '../types';

const ramps = ['neutral', 'ceruvo', 'green', 'red', 'orange', 'purple', 'navy', 'aqua', 'lime', 'yellow'];
/**
 * Gives the two-digit step names of a ramp. `neutral` has 13, from `00` to `12`; the other ramps
 * have 10, from `01` to `10`, because n starts at 0 and is shifted by one.
 */
const steps = (ramp: string) =>
  Array.from({ length: ramp === 'neutral' ? 13 : 10 }, (_, n) =>
    String(ramp === 'neutral' ? n : n + 1).padStart(2, '0'),
  );

const label = { font: '11px monospace', width: 64 } as const;

function Ramps({ motif }: { motif: GalleryMotif }) {
  const colours = colorTokens.motifs[motif];
  return (
    <div>
      {ramps.map((ramp) => (
        <div key={ramp} style={{ display: 'flex', alignItems: 'center', gap: 2, marginBottom: 2 }}>
          <span style={label}>{ramp}</span>
          {steps(ramp).map((n) => {
            // One key serves as lookup, tooltip and `data-token`, for example
            // `desktop-color-neutral-00`. For a key that is not in the table the tooltip reads
            // `undefined` and the swatch has no background.
            const key = `desktop-color-${ramp}-${n}`;
            return (
              <span
                key={n}
                title={`${key}: ${colours[key]}`}
                data-token={key}
                style={{ width: 24, height: 24, background: colours[key] }}
              />
            );
          })}
        </div>
      ))}
      <div style={{ display: 'flex', gap: 8, margin: '8px 0' }}>
        {['aqua', 'navy', 'download', 'upload'].map((name) => (
          <span
            key={name}
            title={name}
            style={{ width: 72, height: 24, background: colours[`desktop-color-${name}-gradient`] }}
          />
        ))}
      </div>
    </div>
  );
}

const section: GallerySection = {
  title: 'Design tokens',
  // Colours, shadows, borders and outlines are read from `motifs[motif]`, while radius, spacing
  // and typography come from the top level of their tables and are the same in both motifs.
  // `String()` converts the text colour at run time; `as string` on the font is a compile-time
  // claim and converts nothing.
  render: (motif) => (
    <div>
      <Ramps motif={motif} />
      <div style={{ display: 'flex', gap: 16, margin: '16px 0', flexWrap: 'wrap' }}>
        {['initial', 'superlow', 'low', 'high', 'high-right', 'high-left'].map((level) => (
          <div
            key={level}
            style={{
              width: 72,
              height: 48,
              font: '11px monospace',
              padding: 4,
              background: kitTokens.motifs[motif]['desktop-color-mainbody-bg'],
              boxShadow: shadowTokens.motifs[motif][`desktop-shadow-${level}`],
              borderRadius: kitTokens['desktop-radius-base'],
            }}
          >
            {level}
          </div>
        ))}
      </div>
      <div style={{ color: String(kitTokens.motifs[motif]['desktop-color-text-1']) }}>
        {['heading-xlarge-2', 'heading-medium', 'body', 'caption', 'link-small'].map((name) => (
          <div key={name} style={{ font: typographyTokens[`desktop-typography-${name}`] as string }}>
            {name}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4, marginTop: 8 }}>
        {['xxsmall', 'xsmall', 'small', 'compact-medium', 'medium', 'large-1', 'large-2', 'xlarge-1'].map(
          (name) => (
            <span
              key={name}
              title={name}
              style={{
                width: spacingTokens[`desktop-spacing-${name}`],
                height: spacingTokens[`desktop-spacing-${name}`],
                background: kitTokens.motifs[motif]['desktop-color-global-primary'],
              }}
            />
          ),
        )}
      </div>
      <div
        style={{
          marginTop: 8,
          padding: 8,
          border: kitTokens.motifs[motif]['desktop-border-divider'],
          outline: kitTokens.motifs[motif]['desktop-outline-focusvisible'],
        }}
      >
        divider border, focus outline
      </div>
    </div>
  ),
};

export default section;
