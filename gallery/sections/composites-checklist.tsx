/*
 * Shows the filter checklist, the search input, the filter button and a plain checklist in a row.
 * One component holds the state for all of them, and the controls receive their values from it and
 * report changes back through callbacks. Since the component is mounted once per motif, a change
 * in the light cell leaves the dark one alone.
 */
import { useState } from 'react';
import { Checklist, FilterButton, FilterChecklist, SearchInput } from '../../kit/composites';
import type { GalleryMotif, GallerySection } from '../types';

/**
 * The ids here are what the selected list stores, so the initial 'switch' below must match one of
 * them.
 */
const kinds = [
  { id: 'router', children: 'Routers' },
  { id: 'switch', children: 'Switches' },
  { id: 'camera', children: 'Cameras' },
];

/**
 * Text and submitted are kept apart: typing changes only the text, and the line under the field
 * changes only on submit. Clearing the field therefore leaves the last submitted value on display.
 * An empty submission shows the 'Press Enter to submit' hint again, because an empty string is
 * falsy.
 */
function Demo({ motif }: { motif: GalleryMotif }) {
  const [selected, setSelected] = useState<string[]>(['switch']);
  const [text, setText] = useState('');
  const [submitted, setSubmitted] = useState('');
  const [active, setActive] = useState(true);
  // Checked flags keyed by the short option id, without the motif prefix that the rendered items
  // carry.
  const [row, setRow] = useState<Record<string, boolean>>({ a: true, b: false, c: true });
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16, alignItems: 'start' }}>
      <div style={{ padding: 8, background: motif === 'light' ? '#f1f2f4' : 'transparent' }}>
        <FilterChecklist
          data-testid="filter-checklist"
          header="Device kinds"
          defaultIsOpen
          allItem
          items={kinds}
          selectedIds={selected}
          onChange={(_event, next) => setSelected(next)}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <SearchInput
            data-testid="search"
            variant="secondary"
            size="body"
            width={220}
            placeholder="Search Devices"
            value={text}
            onChange={(_event, value) => setText(String(value))}
            onClear={() => setText('')}
            onSubmit={(_event, value) => setSubmitted(value)}
          />
          <FilterButton filtersActive={active} onClick={() => setActive(!active)} />
        </div>
        <span data-testid="search-submitted" style={{ fontSize: 12 }}>
          {submitted ? `Submitted "${submitted}"` : 'Press Enter to submit'}
        </span>
        <Checklist
          direction="row"
          items={['a', 'b', 'c'].map((id) => ({
            id: `${motif}-row-${id}`,
            children: `Option ${id.toUpperCase()}`,
            checked: row[id],
            // Copies the record and flips one key, so the other options keep their values.
            // Clicking A first turns { a: true, b: false, c: true } into { a: false, b: false, c:
            // true }. The item ids carry the motif, as in 'light-row-a', because both cells share
            // one document and element ids must differ there.
            onChange: () => setRow({ ...row, [id]: !row[id] }),
          }))}
        />
        <SearchInput variant="secondary" size="body" width={220} motif={motif} onChange={() => {}}>
          <div
            style={{
              padding: 8,
              fontSize: 12,
              background: motif === 'light' ? '#fff' : '#232326',
              boxShadow: '0 4px 12px rgba(0,0,0,.2)',
            }}
          >
            Suggestions open over what follows
          </div>
        </SearchInput>
      </div>
    </div>
  );
}

const section: GallerySection = {
  title: 'Checklist, search input and filter button',
  // Passes the motif on because the demo uses it for backgrounds and for the item ids.
  render: (motif) => <Demo motif={motif} />,
};

export default section;
