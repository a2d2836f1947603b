import { describe, expect, it } from 'vitest';
import { placeholderDeps } from './composition';
import { QuitPhases, quitPhasesOf } from './quit';

describe('QuitPhases', () => {
  it('runs the phases in their order whatever the order of registration, and stops at the first failure', async () => {
    const ran: string[] = [];
    const quit = new QuitPhases();
    quit.register('service', 'quit request', () => void ran.push('service'));
    quit.register('workers', 'discovery', async () => void ran.push('discovery'));
    quit.register('monitors', 'cpu', () => void ran.push('cpu'));
    quit.register('workers', 'interfaces', () => {
      ran.push('interfaces');
      throw new Error('stuck');
    });
    await expect(quit.run()).rejects.toThrow('stuck');
    expect(ran).toEqual(['cpu', 'discovery', 'interfaces']);
  });

  it('gives the core its subsystems’ stops in the quit order', async () => {
    const ran: string[] = [];
    const note = (name: string) => () => void ran.push(name);
    const deps = placeholderDeps({
      cpu: { start: () => undefined, stop: note('cpu') },
      updater: { start: () => undefined, stop: note('updater'), checkInteractive: async () => undefined },
      catalogue: {
        loadLocal: async () => null,
        sync: async () => null,
        indexIcons: async () => undefined,
        stopClientIcons: note('icons'),
      },
      discovery: {
        spawn: () => undefined,
        exists: () => true,
        stop: async (options) => void ran.push(`discovery ${JSON.stringify(options)}`),
        requestStatus: () => undefined,
        performance: () => undefined,
      },
      interfaces: { start: () => undefined, terminate: async () => void ran.push('interfaces') },
      service: {
        info: async () => ({}),
        quit: async () => void ran.push('service'),
        onError: () => undefined,
      },
    });
    const quit = quitPhasesOf(deps);
    expect(quit.names()).toEqual([
      'monitors:cpu',
      'monitors:updater',
      'monitors:catalogue icons',
      'workers:discovery',
      'workers:interfaces',
      'service:quit request',
    ]);
    await quit.run();
    expect(ran).toEqual([
      'cpu',
      'updater',
      'icons',
      'discovery {"force":true,"notice":false}',
      'interfaces',
      'service',
    ]);
  });
});
