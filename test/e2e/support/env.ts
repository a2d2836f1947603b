// Settings for every test that starts the whole application: each outside address that the
// application may reach on its own (directory server, online check, release bucket, crash
// reports, device catalogue) points at loopback or is off. An empty value would let a settings
// file's address through, so the catalogue's addresses name a loopback port that nothing serves. Outside a test namespace, also start the discovery worker with
// stub probes (ORVELLO_DISCOVERY_PROBES=stub).
export const loopbackOnlyEnv = {
  ORVELLO_SERVER: 'http://127.0.0.1:9',
  ONLINE_CHECK_TARGET: '127.0.0.1:9',
  BUCKET: '${BUCKET}',
  BUCKET_CDN: '',
  SENTRY_LEVEL: 'mute',
  URL_DEVCAT: 'http://127.0.0.1:9/devcat.json',
  URL_DEVCAT_ICON: 'http://127.0.0.1:9/icons/{id}/{width}.png',
  URL_DEVCAT_ICON_CLIENT: 'http://127.0.0.1:9/clients/{id}.png',
} as const;
