export * from './presentation';
export * from './quality';
export { QualityIndicator } from './QualityIndicator';
export type { QualityIndicatorProps, SpeedValue } from './QualityIndicator';
export { InterfaceIcon, InterfaceOption, IconWiredInterface } from './InterfaceIcon';
export type { InterfaceIconProps, InterfaceOptionProps, IconWiredInterfaceProps } from './InterfaceIcon';
export { DevicePicture, pictureChoice } from './DevicePicture';
export type { DevicePictureProps, PictureChoice, PictureSizeId } from './DevicePicture';
export { DeviceTags, splitTags, tagChipProps } from './DeviceTags';
export type { DeviceTagsProps, TagChipSettings } from './DeviceTags';
export { AddressText } from './AddressText';
export {
  AppleDevicePicture,
  RaspberryPicture,
  choosePicture,
  fallbackGlyph,
  isLaptop,
  pictureFiles,
  pictureRules,
} from './pictures';
export type { PictureDrawing, PictureFile, PictureId } from './pictures';
export { paletteColor, usePaletteColor } from './palette';
export type { PresentedDevice, PresentedInterface } from './types';
