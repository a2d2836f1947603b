/*
 * Exercises the skeleton parts alone and through a whole `Table`. Components are rendered into a
 * DOM and judged by inline widths, element counts and class names, with `Math.random` pinned where
 * a width is drawn. The last test calls the column conversion directly and checks object identity,
 * because its callers get the same array back for the same input.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { Table } from '../Table';
import type { TableColumn } from '../types';
import { SkeletonContainer, TableSkeleton } from '.';

const { Text, Paragraph, utils } = TableSkeleton;

describe('SkeletonContainer', () => {
  // The columns after the name are `isLoading`, the number of children, and whether the gradient
  // should be there.
  it.each([
    ['not loading, one element: the element alone', false, 1, false],
    ['not loading, two children: the container', false, 2, true],
    ['loading: the container', true, 1, true],
  ])('%s', (_name, isLoading, count, shimmering) => {
    const { container } = render(
      <SkeletonContainer isLoading={isLoading}>
        {count === 1 ? <p>content</p> : [<p key="1">one</p>, <p key="2">two</p>]}
      </SkeletonContainer>,
    );
    expect(!!container.querySelector('[data-skeleton="gradient"]')).toBe(shimmering);
  });
});

describe('shapes', () => {
  it.each([
    ['pixels by default', false, 30, 180, 'px'],
    ['per cent with randomPercentage', true, 20, 100, '%'],
  ])(
    'Text without width: %s, within the range and never reaching its top',
    (_name, randomPercentage, min, max, unit) => {
      const random = vi.spyOn(Math, 'random');
      const widths: string[] = [];
      // The lowest, a middle and nearly the highest draw. For pixels they give 30, 105 and 179,
      // for per cent 20, 60 and 99, so the upper limit itself is never drawn.
      for (const value of [0, 0.5, 0.999999]) {
        random.mockReturnValue(value);
        const { container, unmount } = render(<Text randomPercentage={randomPercentage} />);
        widths.push((container.firstChild as HTMLElement).style.width);
        // Each draw gets its own mount, so no width is left over from the draw before.
        unmount();
      }
      // Restored before the assertion, so a failed comparison cannot leave `Math.random` pinned
      // for later tests.
      random.mockRestore();
      const middle = Math.floor(min + 0.5 * (max - min));
      expect(widths).toEqual([`${min}${unit}`, `${middle}${unit}`, `${max - 1}${unit}`]);
    },
  );

  it('Paragraph draws `words` bars for a whole number, its children otherwise', () => {
    const three = render(<Paragraph words={3} />);
    expect(three.container.firstElementChild!.children).toHaveLength(3);
    expect(three.container.firstElementChild!.className).toContain('chromatic-ignore');
    // The first paragraph is still mounted, so each result is read through its own `container`.
    const fallback = render(
      <Paragraph words={2.5}>
        <span>own</span>
      </Paragraph>,
    );
    expect(fallback.container.firstElementChild!.textContent).toBe('own');
  });
});

describe('skeleton table', () => {
  const heads = (container: HTMLElement) => container.querySelectorAll('thead th');
  const bodyRows = (container: HTMLElement) => container.querySelectorAll('tbody > tr');

  it('a table with showSkeleton draws its columns with bars and five rows', () => {
    // Four columns go in and three heads are expected: the one with a symbol id is no skeleton
    // column, as its id is not a string.
    const columns: TableColumn[] = [
      { id: 'a', label: 'A', width: 120 },
      { id: 'b', label: 'B' },
      { id: 'c', label: 'C' },
      { id: Symbol('x'), label: 'X' },
    ];
    const { container } = render(<Table items={[]} columns={columns} showSkeleton />);
    expect(container.querySelector('[data-skeleton="gradient"]')).not.toBeNull();
    expect(heads(container)).toHaveLength(3);
    // The labels A, B and C must not show; the only text in a head is the bar's non-breaking
    // space.
    expect([...heads(container)].map((th) => th.textContent)).toEqual(['\u00a0', '\u00a0', '\u00a0']);
    expect((heads(container)[0].querySelector('[class*="text"]') as HTMLElement).style.width).toBe('60%');
    expect(bodyRows(container)).toHaveLength(5);
    expect((bodyRows(container)[0].querySelector('td [class*="text"]') as HTMLElement).style.width).toBe(
      '80%',
    );
    expect((heads(container)[0] as HTMLElement).style.width).toBe('120px');
  });

  it('without columns it shows five blank columns named by position', () => {
    const { container } = render(<TableSkeleton.Table />);
    expect(heads(container)).toHaveLength(5);
    expect(bodyRows(container)).toHaveLength(5);
  });

  it('conversion is remembered per array and hideLabel', () => {
    // The second entry has a numeric id and is dropped, so one column comes out of two.
    const columns = [{ id: 'a', label: 'A' }, { id: 1 }];
    const first = utils.safeConvertSkeletonColumns(columns);
    // `toEqual` treats a key holding undefined like an absent one, so this pins the id and the
    // lack of any other value, the hidden label included.
    expect(first).toEqual([
      {
        id: 'a',
        label: undefined,
        width: undefined,
        minWidth: undefined,
        maxWidth: undefined,
        render: undefined,
      },
    ]);
    // `toBe` compares identity: an equal but newly built array would fail here.
    expect(utils.safeConvertSkeletonColumns(columns)).toBe(first);
    // The other `hideLabel` value misses the remembered entry, so a new array is built, this time
    // with the label kept.
    const labelled = utils.safeConvertSkeletonColumns(columns, false);
    expect(labelled).not.toBe(first);
    expect(labelled[0].label).toBe('A');
    expect(utils.isSkeletonColumn({ id: 2 })).toBe(false);
    expect(utils.safeConvertSkeletonColumn(null)).toBeNull();
  });
});
