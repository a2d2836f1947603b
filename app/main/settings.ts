// Settings of the windows, the menus and the crash reports that the configuration leaves to this
// layer; each may be set in the environment.
const env = (key: string): string | undefined => process.env[key] || undefined;

const positive = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

export const WINDOW_MIN_WIDTH = positive(env('WINDOW_MIN_WIDTH'), 900);
export const WINDOW_MIN_HEIGHT = 460;
export const MAIN_BACKGROUND = '#30363C';
export const URL_TERMS_AND_CONDITIONS =
  env('URL_TERMS_AND_CONDITIONS') ?? 'https://orvello.example/legal/terms';
export const URL_PRIVACY_POLICY = env('URL_PRIVACY_POLICY') ?? 'https://orvello.example/legal/privacy';
export const URL_END_USER_LICENSE = env('URL_END_USER_LICENSE') ?? 'https://orvello.example/legal/eula';
export const SENTRY_DSN = env('SENTRY_DSN') ?? '';
/** The About page's author when the manifest names none. */
export const DEFAULT_AUTHOR_NAME = env('ORVELLO_AUTHOR_NAME') ?? 'Orvello';
/** Port of the development server that serves the pages when running unpackaged. */
export const DEV_SERVER_PORT = positive(env('ORVELLO_DEV_SERVER_PORT'), 3001);
/** Longest wait for the service's answer to the quit request. */
export const QUIT_SERVICE_TIMEOUT = 3000;
