// The device catalogue of the core.
export {
  Devcat,
  ICON_GROUP_SIZE,
  type CatalogueHttp,
  type CatalogueOptions,
  type CatalogueSettings,
} from './catalogue';
export { injectWithDevcat, type InjectContext } from './inject';
export {
  processDevices,
  recordKeys,
  modelNameAliases,
  FOURTEEN_DAYS_MS,
  type CatalogueFile,
  type CatalogueIndex,
  type CatalogueRecord,
} from './records';
export { iconFileName, isClientIconId, isIconFileName, isModelIconId, pathInside } from './icons';
export { localPictureResolver } from './pictures';
export { createCoreCatalogue, type CatalogueConfig, type CoreCatalogue } from './attach';
