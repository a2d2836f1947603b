/*
 * Checks how layout properties are picked out of a component's properties, left out of the rest,
 * and merged with `style`.
 */
import { describe, expect, it } from 'vitest';
import { getLayoutStyle, layoutStyle, layoutStyleProps, omitLayoutProps } from './layout';

describe('layout properties', () => {
  it('copies and omits the sixteen layout properties', () => {
    expect(layoutStyleProps).toHaveLength(16);
    const props = { padding: 4, minWidth: '2rem', width: undefined, title: 't', style: { color: 'red' } };
    expect(getLayoutStyle(props)).toEqual({ padding: 4, minWidth: '2rem' });
    expect(omitLayoutProps(props)).toEqual({ title: 't', style: { color: 'red' } });
  });

  it('lets a layout property win over the same entry of style', () => {
    expect(layoutStyle({ style: { width: 10, color: 'red' }, width: 20 })).toEqual({
      width: 20,
      color: 'red',
    });
    // An undefined `width` is not copied; spread as it is, it would overwrite the 10.
    expect(layoutStyle({ style: { width: 10 }, width: undefined })).toEqual({ width: 10 });
  });
});
