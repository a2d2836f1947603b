/*
 * Shows the legacy theme of one motif as rows of colour swatches, followed by sample rows at three
 * table row heights. The swatches are found by searching the motif's table for keys that belong to
 * a ramp, so a ramp without matches leaves just its label.
 */
import {
  legacyTheme,
  tableRowHeight,
  tableRowHeightEditable,
  tableRowHeightNarrow,
} from '../../kit/foundations/legacy';
import type { GallerySection } from '../types';

const ramps = ['neutral', 'ceruvo', 'green', 'red', 'orange', 'purple', 'navy', 'aqua', 'lime', 'yellow'];

const section: GallerySection = {
  title: 'Legacy theme',
  render: (motif) => {
    const table = legacyTheme.motifs[motif];
    return (
      <div>
        {ramps.map((ramp) => {
          // Keeps keys made of the ramp name and exactly two digits: `neutral04` passes, while
          // `neutral4` and `neutral04x` do not. As the digits have a fixed width, the plain string
          // sort is also numeric order.
          const names = Object.keys(table)
            .filter((name) => new RegExp(`^${ramp}\\d\\d$`).test(name))
            .sort();
          return (
            <div key={ramp} style={{ display: 'flex', alignItems: 'center', gap: 2, marginBottom: 2 }}>
              <span style={{ font: '11px monospace', width: 64 }}>{ramp}</span>
              {names.map((name) => (
                <span
                  key={name}
                  title={`${name}: ${table[name]}`}
                  style={{ width: 24, height: 24, background: table[name] }}
                />
              ))}
            </div>
          );
        })}
        <div style={{ marginTop: 8 }}>
          {[tableRowHeight, tableRowHeightEditable, tableRowHeightNarrow].map((height) => (
            <div
              key={height}
              data-row-height={height}
              style={{
                height,
                display: 'flex',
                alignItems: 'center',
                paddingLeft: 8,
                font: '12px monospace',
                borderBottom: `1px solid ${table.neutral04}`,
              }}
            >
              row {height}px
            </div>
          ))}
        </div>
      </div>
    );
  },
};

export default section;
