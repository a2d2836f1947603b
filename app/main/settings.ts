// Settings of the windows, the menus and the crash reports, from the configuration (which reads the
// process environment and the service settings files), and this layer's constants.
import { config } from '../config';

export const WINDOW_MIN_WIDTH = config.WINDOW_MIN_WIDTH;
export const WINDOW_MIN_HEIGHT = 460;
export const MAIN_BACKGROUND = '#30363C';
export const URL_TERMS_AND_CONDITIONS = config.URL_TERMS_AND_CONDITIONS;
export const URL_PRIVACY_POLICY = config.URL_PRIVACY_POLICY;
export const URL_END_USER_LICENSE = config.URL_END_USER_LICENSE;
export const SENTRY_DSN = config.SENTRY_DSN;
/** The About page's author when the manifest names none. */
export const DEFAULT_AUTHOR_NAME = config.ORVELLO_AUTHOR_NAME;
/** Port of the development server that serves the pages when running unpackaged. */
export const DEV_SERVER_PORT = config.ORVELLO_DEV_SERVER_PORT;
/** Longest wait for the service's answer to the quit request. */
export const QUIT_SERVICE_TIMEOUT = 3000;
/** Longest quit, from its start to the end of the process, Chromium's close included. */
export const QUIT_TIME_LIMIT = 12_000;
