/*
 * Checks the classes and child order that SelectorLabelContainer produces, as these carry its
 * whole appearance. Elements are found by their text and then by climbing to a scoped class taken
 * from the sheets' own maps.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { statusBallClasses } from '../statusBall/StatusBall';
import { labelSheet, selectorLabelSheet } from './selectorLabel.styles';
import { SelectorLabelContainer } from './SelectorLabelContainer';

const s = selectorLabelSheet.classes;
const l = labelSheet.classes;

describe('SelectorLabelContainer', () => {
  // Being checked makes only the list variant active; a checked primary line keeps the secondary
  // colour without the active class.
  it.each([
    ['list', true, 'label-secondary', true],
    ['list', false, 'label-tertiary', false],
    ['primary', true, 'label-secondary', false],
  ] as const)('variant %s checked %s takes colour %s and active %s', (variant, checked, colour, active) => {
    render(<SelectorLabelContainer variant={variant} checked={checked} label="L" input={<span />} />);
    const root = screen.getByText('L').closest(`.${s.selectorLabelContainer}`) as HTMLElement;
    expect(root).toHaveClass(l[colour], s[`selectorLabelContainer-${variant}`]);
    expect(root.classList.contains(l['label-active'])).toBe(active);
  });

  // The count of 0 is deliberate: it must be drawn, although it is falsy.
  it('draws status dot, icons, caption and count of its label', () => {
    const { rerender } = render(
      <SelectorLabelContainer
        label="Name"
        labelProps={{ state: 'success', icon: <i>icon</i>, caption: 'sub', count: 0 }}
        noWrap
      />,
    );
    const label = screen.getByText('Name').closest(`.${s.selectorLabel}`) as HTMLElement;
    expect(label).toHaveClass(s['with-icon-start']);
    // Document order is the expectation here: dot, icon, text, count.
    const children = [...label.children];
    expect(children[0]).toHaveClass(
      statusBallClasses.statusBall,
      statusBallClasses.success,
      statusBallClasses.small,
    );
    expect(children[1]).toHaveClass(s.selectorLabelIcon);
    expect(children[2]).toHaveClass(s.selectorLabelText);
    expect(children[3]).toHaveClass(s.selectorLabelCount);
    expect(children[3]).toHaveTextContent('0');
    // With `noWrap` the text has an element of its own, so the query returns that inner one.
    expect(screen.getByText('Name')).toHaveClass(s.noWrapText);

    rerender(<SelectorLabelContainer label="Name" labelProps={{ icon: <i>icon</i>, iconPosition: 'end' }} />);
    const end = screen.getByText('Name').closest(`.${s.selectorLabel}`) as HTMLElement;
    expect(end).toHaveClass(s['with-icon-end']);
    // The end icon comes last only because this label has no count, which would follow it.
    expect(end.lastElementChild).toHaveClass(s.selectorLabelIcon);
    expect(end.querySelector(`.${s.selectorLabelCount}`)).toBeNull();
  });
});
