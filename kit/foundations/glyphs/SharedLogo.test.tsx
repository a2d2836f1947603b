/*
 * Renders the shared mark and counts symbols in the whole document, because the symbol's host is
 * appended to the body, outside the render container. The host outlives a single render, so the
 * cases rely on counts per id.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LogoQuendraShared, sharedLogoSymbolId } from './SharedLogo';

describe('LogoQuendraShared', () => {
  it('defines its symbol once for any number of marks, each an svg with one use', () => {
    const { container } = render(
      <div>
        {Array.from({ length: 50 }, (_, i) => (
          <LogoQuendraShared key={i} size="2rem" role="img" aria-label={`mark ${i}`} />
        ))}
      </div>,
    );
    const id = sharedLogoSymbolId('light');
    expect(document.querySelectorAll(`symbol#${id}`)).toHaveLength(1);
    expect(document.querySelectorAll(`symbol#${id} path`)).toHaveLength(1);
    const marks = container.querySelectorAll('svg[role="img"]');
    expect(marks).toHaveLength(50);
    for (const mark of marks) {
      expect(mark.children).toHaveLength(1);
      expect(mark.querySelector('use')?.getAttribute('href')).toBe(`#${id}`);
      expect(mark.getAttribute('height')).toBe('2rem');
    }
    // The marks themselves must stay free of gradients, which is the saving over the full drawing.
    expect(container.querySelector('linearGradient, radialGradient, stop')).toBeNull();
  });

  it('defines the symbol again in a document that lost it, and one per motif', () => {
    render(<LogoQuendraShared motif="dark" />);
    // Only the symbol is removed and its host stays, so the next render must look for the symbol's
    // own id to notice the loss.
    document.getElementById(sharedLogoSymbolId('dark'))!.remove();
    render(<LogoQuendraShared motif="dark" />);
    render(<LogoQuendraShared motif="light" />);
    expect(document.querySelectorAll(`#${sharedLogoSymbolId('dark')}`)).toHaveLength(1);
    expect(document.querySelectorAll(`#${sharedLogoSymbolId('light')}`)).toHaveLength(1);
  });
});
