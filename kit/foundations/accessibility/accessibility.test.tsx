/*
 * Checks the page-wide keyboard flag through the hook, using real events on the document. The hook
 * must be rendered first, because subscribing is what installs the listeners.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAccessible, useAccessibility } from './accessibility';

describe('useAccessibility', () => {
  // The flag lives in the module and outlasts an unmount, so it is reset for the next test.
  afterEach(() => act(() => setAccessible(false)));

  it('turns on with keyboard navigation and off with a pointer press', () => {
    const { result } = renderHook(() => useAccessibility());
    expect(result.current.isAccessible).toBe(false);
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' })));
    expect(result.current.isAccessible).toBe(true);
    act(() => void document.dispatchEvent(new MouseEvent('mousedown')));
    expect(result.current.isAccessible).toBe(false);
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' })));
    expect(result.current.isAccessible).toBe(false);
  });
});
