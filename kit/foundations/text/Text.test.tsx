/*
 * Renders the text component into a DOM and checks which classes, attributes and reference reach
 * the span. Class names carry a hashed suffix, so the tests translate them back to sheet keys
 * through the class map and compare those, which keeps the expectations steady when the sheet's
 * text changes. One test also reads the document head, relying on the import of the component to
 * have put the sheet there.
 */
import { createRef } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MotifContext } from '../motif';
import { Text, textClasses } from './Text';

// The class keys of an element, in order, read back through the class map.
const keysOf = (element: Element) => {
  // Inverts the class map, so the scoped form of `text-base` gives `text-base` again. A class the
  // map does not hold, such as the caller's `mine`, comes back unchanged.
  const byClass = new Map(Object.entries(textClasses).map(([key, cls]) => [cls, key]));
  return [...element.classList].map((cls) => byClass.get(cls) ?? cls);
};

/**
 * The container is the wrapper element that `render` creates, so its first child is the
 * component's own root.
 */
const span = (ui: React.ReactElement) => render(ui).container.firstElementChild as HTMLElement;

describe('Text', () => {
  it('renders a span with the default classes', () => {
    const element = span(<Text>hello</Text>);
    expect(element.tagName).toBe('SPAN');
    expect(keysOf(element)).toEqual([
      'text-base',
      'text-size-caption',
      'text-light-secondary',
      'text-weight-normal',
    ]);
  });

  it('scopes every class of its sheet with one eight-character suffix', () => {
    // The parts after `__` go into a set, so a size of 1 proves that the whole sheet shares one
    // suffix.
    const suffixes = new Set(Object.values(textClasses).map((cls) => cls.split('__')[1]));
    expect(suffixes.size).toBe(1);
    expect([...suffixes][0]).toMatch(/^[a-z][a-z0-9]{7}$/);
    expect(Object.keys(textClasses)).toHaveLength(47);
    expect(document.head.textContent).toContain(`.${textClasses['text-base']}`);
  });

  it('puts the flags in their fixed order and the caller class last', () => {
    const element = span(
      <Text
        className="mine"
        ligatures
        inheritAll
        whiteSpacePreWrap
        centered
        heading="tertiary"
        weight="bold"
        reset
        uppercase
        truncate
        size="body"
        color="danger"
        motif="dark"
      >
        x
      </Text>,
    );
    // The properties above are given in a different order from this list, which shows that the
    // component and not the caller fixes the order.
    expect(keysOf(element)).toEqual([
      'text-base',
      'text-size-body',
      'text-dark-danger',
      'truncate',
      'uppercase',
      'reset',
      'text-weight-bold',
      'tertiaryHeading',
      'text-centered',
      'text-white-space-pre-wrap',
      'inherit-all',
      'ligatures',
      'mine',
    ]);
  });

  it.each([
    [{ heading: 'primary' }, 'text-light-header'],
    [{ heading: 'secondary' }, 'text-light-primary'],
    [{ heading: 'tertiary' }, 'text-light-secondary'],
    [{ heading: 'secondary', color: 'danger' }, 'text-light-danger'],
    [{ color: 'inherit' }, 'text-light-inherit'],
  ] as const)('colours %o with %s', (props, key) => {
    // Index 2 is the colour class, after the base and size classes. An explicit colour wins over
    // the one the heading implies.
    expect(keysOf(span(<Text {...props}>x</Text>))[2]).toBe(key);
  });

  it('takes the motif from the context unless its own property says otherwise', () => {
    const inDark = (ui: React.ReactElement) =>
      span(<MotifContext.Provider value={{ motif: 'dark' }}>{ui}</MotifContext.Provider>);
    expect(keysOf(inDark(<Text>x</Text>))).toContain('text-dark-secondary');
    expect(keysOf(inDark(<Text motif="light">x</Text>))).toContain('text-light-secondary');
  });

  it('repeats text content in data-label, lets a property replace it, and forwards its reference', () => {
    const ref = createRef<HTMLSpanElement>();
    const text = span(
      <Text ref={ref} title="t" style={{ opacity: 0.5 }}>
        Label
      </Text>,
    );
    expect(text).toHaveAttribute('data-label', 'Label');
    expect(text).toHaveAttribute('title', 't');
    expect(text.style.opacity).toBe('0.5');
    expect(ref.current).toBe(text);
    // An element child is not a string, so no label is derived from it; an explicit `data-label`
    // replaces the derived one.
    expect(span(<Text>{<b>bold</b>}</Text>)).not.toHaveAttribute('data-label');
    expect(span(<Text data-label="own">Label</Text>)).toHaveAttribute('data-label', 'own');
  });

  it('is named after the wrapped component', () => {
    expect(Text.displayName).toBe('Text');
  });
});
