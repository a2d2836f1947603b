import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain JavaScript module of the lint configuration
import { wrongWay } from './layers.mjs';

describe('the layer rule', () => {
  it.each([
    ['ui/app/main.ts', 'app/shared/enums.ui', false, null],
    ['ui/app/main.ts', 'app/config/index', false, 'ui imports only app/shared of the core'],
    ['ui/pages/about.ts', 'kit/controls/button', false, null],
    ['kit/composites/list/index.ts', 'kit/controls', false, null],
    [
      'kit/controls/button/Button.tsx',
      'kit/composites/list',
      false,
      'kit/controls must not import kit/composites',
    ],
    ['kit/foundations/text/Text.tsx', 'kit/controls', false, 'kit/foundations must not import kit/controls'],
    ['kit/controls/button/Button.tsx', 'app/shared/enums', true, 'kit/controls must not import app'],
    ['app/service/index.ts', 'standins/service/mock', false, 'app must not import standins'],
    ['app/main/core.ts', 'ui/app/main', false, 'app must not import ui'],
    ['app/shared/discovery.ts', 'app/host/interfaces', true, null],
    ['app/shared/discovery.ts', 'app/host/interfaces', false, 'app/shared must not import the rest of app'],
    ['app/worker/engine/discovery.ts', 'app/log', false, null],
    ['app/worker/engine/discovery.ts', 'app/shared/enums', false, null],
    ['app/worker/engine/discovery.ts', 'app/host', true, null],
    ['app/worker/probes/sweep.ts', 'app/service', false, expect.stringContaining('the worker imports')],
    ['app/worker/engine/settings.ts', 'app/config', false, expect.stringContaining('the worker imports')],
    ['app/worker/discovery.entry.ts', 'app/service', false, null],
    ['app/worker/testing/stubs.ts', 'app/host', false, null],
    ['app/router/channels/vantry.ts', 'app/router/channel', false, null],
    ['app/router/channels/vantry.ts', 'app/router/channels/vantry', false, null],
    ['app/router/channels/store/keys.ts', 'app/router/channels/store/index', false, null],
    ['app/router/router.ts', 'app/router/channels/discovery', false, null],
    [
      'app/router/channels/general.ts',
      'app/router/channels/profile',
      false,
      'a channel family must not import another; shared helpers go to app/router/',
    ],
    [
      'app/router/channels/store/keys.ts',
      'app/router/channels/discovery',
      true,
      'a channel family must not import another; shared helpers go to app/router/',
    ],
    [
      'app/router/channels/discovery.ts',
      'app/router/channels/store/keys',
      false,
      'a channel family must not import another; shared helpers go to app/router/',
    ],
    ['app/main/index.ts', 'app/main/composition', false, null],
    ['app/main/core.ts', 'app/main/composition', true, expect.stringContaining('only the entry')],
    ['app/main/startup.ts', 'app/main/contracts', true, null],
    [
      'app/main/composition.ts',
      'app/main/testing/placeholders',
      false,
      expect.stringContaining('test fixtures'),
    ],
    ['app/main/testing/placeholders.ts', 'app/main/contracts', true, null],
  ])('%s → %s (type only: %s)', (from, to, typeOnly, reason) => {
    expect(wrongWay(from, to, typeOnly)).toEqual(reason);
  });
});
