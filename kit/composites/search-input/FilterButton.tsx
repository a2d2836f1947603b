/*
 * Draws a "Filters" button with a status dot laid over its top right corner. The component keeps
 * no state of its own: the caller passes in whether filters are active and handles the click. The
 * styles are injected once, when the module loads, before any render uses the class names.
 */
import type { MouseEvent } from 'react';
import { Button, StatusBall } from '../../controls';
import { bindClassNames, IconSliders, injectStyle, useMotif, type Motif } from '../../foundations';
import { compositeSheet } from '../shared/sheet';

/**
 * The doubled .button.button selector raises specificity, so this padding beats a single-class
 * rule whatever the injection order. The dot ignores pointer events, so a click on it still
 * reaches the button beneath.
 */
const sheet = compositeSheet(
  'filter-button',
  `
.container { display: flex; }
.wrapper { position: relative; display: flex; }
.statusBall { position: absolute; top: 2px; right: 2px; pointer-events: none; }
.noText { margin-right: 0; }
.button.button { padding: 0 12px; }
`,
);
injectStyle(sheet.css);
const cx = bindClassNames(sheet.classes);

export interface FilterButtonProps {
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  filtersActive?: boolean;
  motif?: Motif;
}

/** A button that opens a list's filters and shows a dot while any filter is active. */
export function FilterButton({ onClick, filtersActive = false, motif: motifProp }: FilterButtonProps) {
  const { motif } = useMotif(motifProp);
  return (
    <div className={cx('container')}>
      <div className={cx('wrapper')}>
        <Button
          variant="tertiary"
          motif={motif}
          Icon={IconSliders}
          className={cx('button')}
          onClick={onClick}
        >
          Filters
        </Button>
        {filtersActive && (
          <StatusBall
            data-testid="filters-active"
            variant="info"
            size="smaller"
            className={cx('statusBall')}
          />
        )}
      </div>
    </div>
  );
}
