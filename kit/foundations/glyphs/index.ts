export { IconBase } from './IconBase';
export type { GlyphMotif, IconBaseProps, IconProps, IconVariant, LayerProps } from './IconBase';
export { LogoBase } from './LogoBase';
export type { LogoBaseProps, LogoProps } from './LogoBase';
export { makeIcon, makeLogo } from './factories';
export { iconSizes, resolveIconSize } from './size';
export type { Dimension, IconSize, IconSizeName, OmitSvgMargin, SvgMarginSide } from './size';
export { iconSheet, logoSheet } from './sheets';
export type { GlyphSheet, LogoVariant } from './sheets';
export {
  IconAddCircle,
  IconBack,
  IconCheckmark,
  IconDevice,
  IconClose,
  IconCross,
  IconEmptyState,
  IconCopy,
  IconAlert,
  IconSliders,
  IconInfo,
  IconGateway,
  IconLink,
  IconLock,
  IconOffline,
  IconRefresh,
  IconSettings,
  IconVantry,
  IconTrash,
  LogoQuendra,
  IconTunnel,
  LogoOrvello,
  IconWifi,
} from './set';
// IconClose and IconInfo of the single-glyph modules draw exactly what the set's do; the set's are
// exported above.
export { IconCheck } from './single/IconCheck';
export { IconMinus } from './single/IconMinus';
export { IconChevronLeft } from './single/IconChevronLeft';
export { IconWarning } from './single/IconWarning';
export { IconClear } from './single/IconClear';
export { IconChevronUp } from './single/IconChevronUp';
export { IconChevronDown } from './single/IconChevronDown';
export { IconSearch } from './single/IconSearch';
export { IconCloseSmall } from './single/IconCloseSmall';
export { IconMoreVertical } from './single/IconMoreVertical';
export { IconEye } from './single/IconEye';
export { IconEyeSlash } from './single/IconEyeSlash';
export { IconList } from './single/IconList';
export { LogoQuendraShared, defineSharedLogo, sharedLogoSymbolId } from './SharedLogo';
export type { SharedLogoMotif, SharedLogoProps } from './SharedLogo';
