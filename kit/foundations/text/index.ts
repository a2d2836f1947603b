export { Text, textClasses } from './Text';
export type { TextColor, TextHeading, TextProps, TextSize, TextWeight } from './Text';
