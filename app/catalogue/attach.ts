// The catalogue as the core uses it: start-up's load and sync, the enrichment, the client-icon
// daemon and the main page's local pictures, over one `Devcat` of the configured folders.
import type { Config } from '../config';
import type { Logger } from '../log';
import { Devcat, type CatalogueHttp } from './catalogue';
import { localPictureResolver } from './pictures';
import type { CatalogueIndex } from './records';

export type CatalogueConfig = Pick<
  Config,
  | 'devcatPath'
  | 'devcatIconPath'
  | 'ssoIconPath'
  | 'URL_DEVCAT'
  | 'URL_DEVCAT_ICON'
  | 'URL_DEVCAT_ICON_CLIENT'
  | 'DEVCAT_DEFAULT_RESOLUTION'
  | 'DISCOVERY_TIMEOUT'
>;

export function createCoreCatalogue(config: CatalogueConfig, http: CatalogueHttp, log?: Logger) {
  const devcat = new Devcat({
    http,
    devcatPath: config.devcatPath,
    devcatIconPath: config.devcatIconPath,
    settings: {
      URL_DEVCAT: config.URL_DEVCAT,
      URL_DEVCAT_ICON: config.URL_DEVCAT_ICON,
      URL_DEVCAT_ICON_CLIENT: config.URL_DEVCAT_ICON_CLIENT,
      DEVCAT_DEFAULT_RESOLUTION: config.DEVCAT_DEFAULT_RESOLUTION,
      DISCOVERY_TIMEOUT: config.DISCOVERY_TIMEOUT,
    },
    log,
  });
  return {
    devcat,
    /** The index of the stored catalogue; null when there is none. */
    loadLocal: async (): Promise<CatalogueIndex | null> => devcat.loadLocal(),
    sync: (): Promise<CatalogueIndex> => devcat.syncDevcat(),
    indexIcons: async (): Promise<void> => devcat.loadIconsInfo(),
    startClientIcons: (): void => devcat.startClientIcons(),
    stopClientIcons: (): void => devcat.stopClientIcons(),
    injectWithDevcat: <T extends object>(record: T, isOnline: boolean | undefined, index: unknown): T =>
      devcat.injectWithDevcat(record, isOnline, index),
    localPictures: localPictureResolver(config),
  };
}

export type CoreCatalogue = ReturnType<typeof createCoreCatalogue>;
