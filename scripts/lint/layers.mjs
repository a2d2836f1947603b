// The direction of imports between the folders, checked on every relative import (static, dynamic
// and re-exports) after resolving it against the importing file:
//   ui → kit/composites → kit/controls → kit/foundations; kit never imports app or ui;
//   app never imports ui or standins; a channel family of the router (app/router/channels/<family>)
//   never imports another; app/shared imports nothing else of app and no Node built-in;
//   the worker imports app/shared, its own folder and the leaf libraries (logger, HTTP helper),
//   apart from its thread entries, which compose a thread; a probe (app/worker/probes/<a>/ or
//   probes/<a>.ts) imports no other probe, only app/worker/probes/shared/ and the rest of the worker;
//   only the core's entry imports the composition root (app/main/composition), and only tests
//   import app/main/testing.
// Type-only imports count as any other. Tests and tools are left out.
import { dirname, relative, resolve, sep } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..', '..');
const posix = (path) => path.split(sep).join('/');
const under = (path, folder) => path === folder || path.startsWith(`${folder}/`);

const WORKER_LEAVES = ['app/shared', 'app/worker', 'app/log', 'app/http'];

const PROBES = 'app/worker/probes/';

/** The probe that a path lies in (its folder or file name under the probes), or null. */
function probeOf(path) {
  if (!path.startsWith(PROBES)) return null;
  const name = path.slice(PROBES.length).split('/')[0].replace(/\.ts$/, '');
  return name === 'shared' || name === '' ? null : name;
}

/** The reason an import from `from` to `to` goes the wrong way, or null. */
export function wrongWay(from, to) {
  if (under(from, 'kit/foundations')) {
    for (const folder of ['kit/controls', 'kit/composites', 'ui', 'app', 'standins'])
      if (under(to, folder)) return `kit/foundations must not import ${folder}`;
  }
  if (under(from, 'kit/controls')) {
    for (const folder of ['kit/composites', 'ui', 'app', 'standins'])
      if (under(to, folder)) return `kit/controls must not import ${folder}`;
  }
  if (under(from, 'kit/composites')) {
    for (const folder of ['ui', 'app', 'standins'])
      if (under(to, folder)) return `kit/composites must not import ${folder}`;
  }
  if (under(from, 'ui')) {
    if (under(to, 'standins')) return 'ui must not import standins';
    if (under(to, 'app') && !under(to, 'app/shared')) return 'ui imports only app/shared of the core';
  }
  if (under(from, 'app')) {
    for (const folder of ['ui', 'standins', 'kit'])
      if (under(to, folder)) return `app must not import ${folder}`;
  }
  const family = (path) => /^app\/router\/channels\/([^/.]+)/.exec(path)?.[1];
  if (family(from) && family(to) && family(from) !== family(to))
    return 'a channel family must not import another; shared helpers go to app/router/';
  // The composition root is reached only through the core's entry; its test fixtures only by tests.
  if (under(from, 'app') && to === 'app/main/composition' && from !== 'app/main/index.ts')
    return 'only the entry (app/main/index.ts) imports the composition root';
  if (under(from, 'app') && under(to, 'app/main/testing') && !under(from, 'app/main/testing'))
    return 'app/main/testing holds test fixtures: only tests import it';
  if (under(from, 'app/shared') && under(to, 'app') && !under(to, 'app/shared'))
    return 'app/shared must not import the rest of app';
  const probe = probeOf(from);
  const target = probeOf(to);
  if (probe && target && probe !== target)
    return 'a probe imports no other probe: shared helpers go to app/worker/probes/shared';
  const entry = /\.entry\.ts$/.test(from) || under(from, 'app/worker/testing');
  if (under(from, 'app/worker') && !entry && under(to, 'app') && !WORKER_LEAVES.some((f) => under(to, f)))
    return 'the worker imports app/shared, its own folder and leaf libraries; its entry hands it the rest';
  return null;
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || /(^|\/)test\//.test(file);

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports going the way the layers allow.' },
    schema: [],
    messages: { wrong: '{{reason}} ({{source}})' },
  },
  create(context) {
    const file = posix(relative(root, context.filename));
    if (isTest(file)) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = posix(relative(root, resolve(root, dirname(file), source)));
      const reason = wrongWay(file, target);
      if (reason) context.report({ node, messageId: 'wrong', data: { reason, source } });
    };
    const allTypes = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 &&
        node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      'ImportDeclaration[source.value=/^node:/]': (node) => {
        if (under(file, 'app/shared') && !allTypes(node))
          context.report({
            node,
            messageId: 'wrong',
            data: { reason: 'app/shared runs in the page too: no Node built-in', source: node.source.value },
          });
      },
    };
  },
};

export default { rules: { imports: rule } };
