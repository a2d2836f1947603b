/*
 * Runs the Corvane and Pellix probes on a fake engine whose HTTP client returns canned JSON,
 * chosen by how the requested URL ends. Each test installs its client in the engine's environment
 * before the first run, then checks the outputs and either the engine's reports or the URLs asked
 * for. The Pellix steps depend on their order, as all its runs share one engine and one growing
 * URL list.
 */
import { lastValueFrom, of, toArray, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { corvaneProbe } from './corvane';
import { entry, fakeEngine } from '../testing/fake-engine';
import { pellixProbe } from './pellix';

const json = (value: unknown): Observable<Buffer> => of(Buffer.from(JSON.stringify(value)));

describe('the controller probes', () => {
  it('Corvane: devices, then the portion of the entry, and the number merged on the end line', async () => {
    const engine = fakeEngine([entry('eth0', '192.168.1.10/24')]);
    engine.environment.controllerHttp = {
      get: (url: string) =>
        url.endsWith('/devices')
          ? json([{ ip: '192.168.1.20' }, { ip: '192.168.1.21' }])
          : json({ uplink_devices: [{ ip: '8.8.8.8' }] }),
      post: () => json({}),
    };
    const outputs = await engine.drain(corvaneProbe.run(engine));
    expect(outputs.map((o) => o.kind)).toEqual(['device', 'device', 'portion', 'note']);
    // The 2 counts the two device findings; the portion output is not counted.
    expect(outputs.at(-1)).toEqual({ kind: 'note', word: 'end', details: '(2)' });
    expect(engine.reports.map((r) => r.ipv4)).toEqual(['192.168.1.20%eth0', '192.168.1.21%eth0']);
  });

  it('Pellix: tokens outlive a run and are forgotten when the run stops', async () => {
    const engine = fakeEngine([entry('eth0', '192.168.1.10/24')]);
    const asked: string[] = [];
    engine.environment.pellixOrigin = 'https://origin.test';
    engine.environment.controllerHttp = {
      get: (url: string) => {
        asked.push(url);
        return url.endsWith('/me')
          ? json({ pellixUrl: 'https://ctl.example.test', mac: 'm', token: 'a' })
          : json({ devices: [], subscriber: {} });
      },
      post: () => json({ token: 't' }),
    };
    const run = () => lastValueFrom(pellixProbe.run(engine).pipe(toArray()));
    expect(await run()).toEqual([{ kind: 'portion', portion: 1 }]);
    await run();
    expect(asked.filter((u) => u.endsWith('/me'))).toHaveLength(1);
    // The default value keeps lastValueFrom from rejecting when the stop completes without
    // emitting.
    await lastValueFrom(pellixProbe.stop!(engine), { defaultValue: null });
    await run();
    // The list is cumulative: one request before the stop, one after it.
    expect(asked.filter((u) => u.endsWith('/me'))).toHaveLength(2);
  });
});
