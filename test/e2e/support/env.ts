// Settings for every test that starts the whole application: each outside address that the
// application may reach on its own (directory server, online check, release bucket, crash
// reports) points at loopback or is off. Outside a test namespace, also start the discovery worker with
// stub probes (ORVELLO_DISCOVERY_PROBES=stub).
export const loopbackOnlyEnv = {
  ORVELLO_SERVER: 'http://127.0.0.1:9',
  ONLINE_CHECK_TARGET: '127.0.0.1:9',
  BUCKET: '${BUCKET}',
  BUCKET_CDN: '',
  SENTRY_LEVEL: 'mute',
} as const;
