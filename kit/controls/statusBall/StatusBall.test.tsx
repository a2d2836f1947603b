/*
 * Renders StatusBall with several flag combinations and checks that variant, size, flags and the
 * caller's class all reach the element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusBall, statusBallClasses } from './StatusBall';

describe('StatusBall', () => {
  it.each([
    ['success', 'small', {}, []],
    ['uploadSecondary', 'large', { busy: true }, ['busy']],
    ['info', 'smallest', { pulsating: true, busy: true }, ['busy', 'pulsating']],
  ] as const)('%s %s carries its classes', (variant, size, flags, extra) => {
    const { container } = render(<StatusBall variant={variant} size={size} {...flags} className="x" />);
    const ball = container.firstElementChild as HTMLElement;
    expect(ball).toHaveClass(
      statusBallClasses.statusBall,
      statusBallClasses[variant],
      statusBallClasses[size],
      'x',
    );
    for (const key of extra) expect(ball).toHaveClass(statusBallClasses[key]);
    // The flags a row does not expect must be absent: the second row, busy only, also proves that
    // `pulsating` is missing.
    for (const key of ['busy', 'pulsating'].filter((k) => !(extra as readonly string[]).includes(k))) {
      expect(ball).not.toHaveClass(statusBallClasses[key]);
    }
  });
});
