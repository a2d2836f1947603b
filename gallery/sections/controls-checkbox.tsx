/*
 * Shows checkboxes in their variants and states, followed by status balls, as one gallery section.
 * Checkbox takes its checked value from outside, so Owned wraps it with local state to make the
 * samples clickable. The disabled samples use Checkbox directly with a constant value, as they
 * have nothing to update.
 */
import { useState } from 'react';
import {
  Checkbox,
  StatusBall,
  type CheckedState,
  type SelectorVariant,
  type StatusBallVariant,
} from '../../kit/controls';
import type { GallerySection } from '../types';

const variants: SelectorVariant[] = ['primary', 'secondary', 'list', 'inputless', 'boxed'];
/**
 * The names double as keys and titles for the row of large balls.
 */
const balls: StatusBallVariant[] = [
  'success',
  'warning',
  'danger',
  'neutral',
  'info',
  'download',
  'downloadSecondary',
  'upload',
  'uploadSecondary',
];
const row = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 12,
  alignItems: 'flex-start',
  marginBottom: 8,
} as const;

/**
 * The props type is read off Checkbox itself, minus checked, which Owned supplies. The rest is
 * spread first, so the checked and onChange set here win over anything passed in.
 */
function Owned({
  initial,
  ...props
}: { initial: CheckedState } & Omit<Parameters<typeof Checkbox>[0], 'checked'>) {
  // initial counts at mount alone; a later change to it is ignored. A sample that starts as
  // 'mixed' leaves that state at its first change, because event.target.checked is a boolean.
  const [checked, setChecked] = useState<CheckedState>(initial);
  return <Checkbox {...props} checked={checked} onChange={(event) => setChecked(event.target.checked)} />;
}

const section: GallerySection = {
  title: 'Checkbox, selector labels and status ball',
  // Each variant row shows checked, unchecked, mixed and disabled, in that order.
  render: () => (
    <div>
      {variants.map((variant) => (
        <div key={variant} style={row}>
          <Owned variant={variant} initial={true} labelProps={{ caption: variant }}>
            Checked
          </Owned>
          <Owned variant={variant} initial={false}>
            Unchecked
          </Owned>
          <Owned variant={variant} initial="mixed">
            Mixed
          </Owned>
          <Checkbox variant={variant} checked disabled>
            Disabled
          </Checkbox>
        </div>
      ))}
      <div style={{ width: 280 }}>
        <Owned initial={false} reversed labelProps={{ count: 12, state: 'success' }}>
          Reversed with a count
        </Owned>
        <Owned
          initial={true}
          variant="list"
          labelProps={{ icon: <StatusBall variant="info" size="medium" />, iconPosition: 'end' }}
        >
          List with an icon at the end
        </Owned>
      </div>
      <div style={{ ...row, alignItems: 'center', marginTop: 12 }}>
        {balls.map((variant) => (
          <StatusBall key={variant} variant={variant} size="large" title={variant} />
        ))}
        <StatusBall variant="success" size="medium" busy />
        <StatusBall variant="danger" size="medium" pulsating />
        <StatusBall variant="info" size="smallest" />
        <StatusBall variant="info" size="smaller" />
        <StatusBall variant="info" size="small" />
      </div>
    </div>
  ),
};

export default section;
