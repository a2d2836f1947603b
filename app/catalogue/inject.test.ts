/*
 * Runs device records through `injectWithDevcat` and checks the picture, long name, address and
 * queued icon ids that come out. One catalogue index, built by `processDevices`, serves both
 * tests, while `context` gives a fresh set of icon names and a fresh queue per call. No icon file
 * is read: an icon counts as present when its name is a key of `iconIndex`.
 */
import { describe, expect, it } from 'vitest';
import { injectWithDevcat, type InjectContext } from './inject';
import { processDevices } from './records';

/**
 * Index keys are trimmed and in lower case, so 'GW1', 'gw1' and 'Gateway One' reach r1 alike. The
 * address of r2 parses as a URL but is neither http nor https, so it must not be copied to the
 * record.
 */
const index = processDevices([
  {
    id: 'r1',
    icon: { id: 'gw1' },
    product: { name: 'Gateway One', abbrev: 'GW1' },
    url: 'https://orvello.example/gw1',
  },
  {
    id: 'r2',
    icon: { id: 'sw2' },
    product: { name: 'Switch Two', abbrev: 'SW2' },
    url: 'javascript:alert(1)',
  },
]);

const context = (files: string[]): InjectContext & { queued: unknown[] } => {
  const queued: unknown[] = [];
  return {
    iconIndex: new Map(files.map((name) => [name, 1])),
    devcatIconPath: '/data/assets/devices',
    queueClientIcon: (id) => queued.push(id),
    queued,
  };
};

describe('injectWithDevcat', () => {
  it.each([
    {
      name: 'a known model with its icon on disk',
      record: { model: 'gw1' },
      files: ['gw1.png'],
      expected: {
        model: 'gw1',
        modelLong: 'Gateway One',
        url: 'https://orvello.example/gw1',
        img: 'file:///data/assets/devices/gw1.png',
      },
      queued: [],
    },
    {
      name: 'a known model whose icon is not on disk, with an address that is no web address',
      record: { model: 'Switch Two' },
      files: [],
      expected: { model: 'Switch Two', modelLong: 'Switch Two' },
      queued: [],
    },
    {
      name: 'a client icon id whose file is there',
      record: { model: 'gw1', img: 77 },
      files: ['77.png', 'gw1.png'],
      expected: { img: 'file:///data/assets/devices/77.png', modelLong: 'Gateway One' },
      queued: [],
    },
    {
      name: 'a client icon id still to fetch: queued, the model picture stands in',
      record: { model: 'GW1', img: 78 },
      files: ['gw1.png'],
      expected: { img: 'file:///data/assets/devices/gw1.png' },
      queued: [78],
    },
    {
      name: 'a client icon id of an unknown model: no picture yet',
      record: { model: 'other', img: 79 },
      files: [],
      expected: { model: 'other' },
      queued: [79],
    },
    {
      name: 'an id that is no client icon id is never queued nor kept',
      record: { img: -4 },
      files: [],
      expected: {},
      queued: [],
    },
  ])('$name', ({ record, files, expected, queued }) => {
    const ctx = context(files);
    const out = injectWithDevcat(record, true, index, ctx);
    expect(out).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so a raw id left in `img`, such as 79 or -4, would go
    // unnoticed without this check.
    if (!('img' in expected)) expect(out).not.toHaveProperty('img');
    expect(ctx.queued).toEqual(queued);
    expect(out).not.toBe(record);
  });

  it('gives a usable record without an index or online flag, and queues nothing while offline', () => {
    const ctx = context([]);
    expect(injectWithDevcat({ model: 'gw1', name: 'n' }, undefined, null, ctx)).toEqual({
      model: 'gw1',
      name: 'n',
    });
    injectWithDevcat({ img: 5 }, false, index, ctx);
    expect(ctx.queued).toEqual([]);
    // Just an explicit false counts as offline; an undefined flag still queues the id.
    injectWithDevcat({ img: 5 }, undefined, index, ctx);
    expect(ctx.queued).toEqual([5]);
  });
});
