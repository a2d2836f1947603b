import type { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { Interfaces } from '../host';
import { FakeWorker as RecordingWorker } from '../../test/support/fakes';
import { interfacesAttachment } from './interfacesAttachment';

class FakeWorker extends RecordingWorker<unknown> {}

const structure = () => Interfaces.createDataStructure();

describe('interfaces worker attachment', () => {
  it('asks for a structure at start and hands each one on as a registry', () => {
    const worker = new FakeWorker();
    const attached = interfacesAttachment(() => worker as unknown as Worker);
    const received: unknown[] = [];
    attached.start((registry) => received.push(registry));
    expect(worker.posted).toEqual([null]);
    worker.emit('message', structure());
    expect(received).toHaveLength(1);
    expect(received[0]).toBeInstanceOf(Interfaces);
  });

  it('settles a refresh only once the structure answering it has been handed on, not an earlier one', async () => {
    const worker = new FakeWorker();
    const attached = interfacesAttachment(() => worker as unknown as Worker);
    const order: string[] = [];
    attached.start(() => order.push('structure'));
    const refreshed = attached.refresh().then(() => order.push('refreshed'));
    await Promise.resolve();
    expect(order).toEqual([]);
    expect(worker.posted).toEqual([null, null]);
    // The answer to the start's own message.
    worker.emit('message', structure());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['structure']);
    worker.emit('message', structure());
    await refreshed;
    expect(order).toEqual(['structure', 'structure', 'refreshed']);
  });

  it('settles a refresh asked before the start with the first structure of the start', async () => {
    const worker = new FakeWorker();
    const attached = interfacesAttachment(() => worker as unknown as Worker);
    const order: string[] = [];
    const early = attached.refresh().then(() => order.push('refreshed'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    attached.start(() => order.push('structure'));
    expect(worker.posted).toEqual([null]);
    worker.emit('message', structure());
    await early;
    expect(order).toEqual(['structure', 'refreshed']);
    await attached.terminate();
  });

  it('settles waiting refreshes when the worker ends, and at once after it has ended', async () => {
    const worker = new FakeWorker();
    const attached = interfacesAttachment(() => worker as unknown as Worker);
    attached.start(() => undefined);
    const waiting = attached.refresh();
    worker.emit('exit', 1);
    await waiting;
    await attached.refresh();
    await attached.terminate();
  });
});
