/*
 * Tests the decision at the heart of the import rule, calling wrongWay directly with a table of
 * importing file, imported path and expected answer. No linter runs here, so the resolving of
 * relative specifiers, the exemption of test files and the ban on Node built-ins are not
 * exercised. The cases pair refused imports with allowed ones close to them, so a rule that
 * becomes too strict shows up as well as one that becomes too lax.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain JavaScript module of the lint configuration
import { wrongWay } from './layers.mjs';

/**
 * Matches a part of the reason, so the advice at its end can be reworded without touching the
 * cases that share this matcher.
 */
const probeRule = expect.stringContaining('a probe imports no other probe');

describe('the layer rule', () => {
  // Paths are relative to the repository root with forward slashes; the importing file carries its
  // extension, while the imported path mostly has none, as in import specifiers. wrongWay returns
  // the first rule that applies, so an expected reason also depends on the order of its checks.
  // For example, probes/shared/sweep.ts counts as no probe, which leaves its import of app/service
  // to the worker rule.
  it.each([
    ['ui/app/main.ts', 'app/shared/enums.ui', null],
    ['ui/app/main.ts', 'app/config/index', 'ui imports only app/shared of the core'],
    ['ui/pages/about.ts', 'kit/controls/button', null],
    ['kit/composites/list/index.ts', 'kit/controls', null],
    ['kit/controls/button/Button.tsx', 'kit/composites/list', 'kit/controls must not import kit/composites'],
    ['kit/foundations/text/Text.tsx', 'kit/controls', 'kit/foundations must not import kit/controls'],
    ['kit/controls/button/Button.tsx', 'app/shared/enums', 'kit/controls must not import app'],
    ['app/service/index.ts', 'standins/service/mock', 'app must not import standins'],
    ['app/main/core.ts', 'ui/app/main', 'app must not import ui'],
    ['app/shared/discovery.ts', 'app/shared/interfaces', null],
    // Type-only imports count as any other.
    ['app/shared/discovery.ts', 'app/host/interfaces', 'app/shared must not import the rest of app'],
    ['app/host/interfaces.ts', 'app/shared/interfaces', null],
    ['app/worker/engine/discovery.ts', 'app/log', null],
    ['app/worker/engine/discovery.ts', 'app/shared/enums', null],
    ['app/worker/engine/discovery.ts', 'app/host', expect.stringContaining('the worker imports')],
    ['app/worker/probes/shared/sweep.ts', 'app/service', expect.stringContaining('the worker imports')],
    ['app/worker/engine/settings.ts', 'app/config', expect.stringContaining('the worker imports')],
    ['app/worker/discovery.entry.ts', 'app/service', null],
    ['app/worker/testing/stubs.ts', 'app/host', null],
    // A probe imports no other probe; the shared helpers and the rest of the worker are open to it.
    ['app/worker/probes/pellix/index.ts', 'app/worker/probes/corvane', probeRule],
    ['app/worker/probes/pellix/index.ts', 'app/worker/probes/corvane/index', probeRule],
    ['app/worker/probes/snmp/discover.ts', 'app/worker/probes/upnp/ssdp', probeRule],
    ['app/worker/probes/arp.ts', 'app/worker/probes/ndp', probeRule],
    ['app/worker/probes/arp/index.ts', 'app/worker/probes/ndp.ts', probeRule],
    ['app/worker/probes/snmp/index.ts', 'app/worker/probes/snmp/discover', null],
    ['app/worker/probes/pellix/index.ts', 'app/worker/probes/shared/controllers/http', null],
    ['app/worker/probes/shared/host.ts', 'app/worker/probes/shared/sweep', null],
    ['app/worker/probes/qdra/index.ts', 'app/worker/engine/probe', null],
    ['app/worker/probeSet.ts', 'app/worker/probes/qdra', null],
    ['app/router/channels/vantry.ts', 'app/router/channel', null],
    ['app/router/channels/vantry.ts', 'app/router/channels/vantry', null],
    ['app/router/channels/store/keys.ts', 'app/router/channels/store/index', null],
    ['app/router/router.ts', 'app/router/channels/discovery', null],
    [
      'app/router/channels/general.ts',
      'app/router/channels/profile',
      'a channel family must not import another; shared helpers go to app/router/',
    ],
    [
      'app/router/channels/store/keys.ts',
      'app/router/channels/discovery',
      'a channel family must not import another; shared helpers go to app/router/',
    ],
    [
      'app/router/channels/discovery.ts',
      'app/router/channels/store/keys',
      'a channel family must not import another; shared helpers go to app/router/',
    ],
    ['app/main/index.ts', 'app/main/composition', null],
    ['app/main/core.ts', 'app/main/composition', expect.stringContaining('only the entry')],
    ['app/main/startup.ts', 'app/main/contracts', null],
    ['app/main/composition.ts', 'app/main/testing/placeholders', expect.stringContaining('test fixtures')],
    ['app/main/testing/placeholders.ts', 'app/main/contracts', null],
  ])('%s → %s', (from, to, reason) => {
    // toEqual covers the three kinds of expectation: null for an allowed import, a full string for
    // an exact reason, and a stringContaining matcher, which toBe would compare by identity and
    // fail.
    expect(wrongWay(from, to)).toEqual(reason);
  });
});
