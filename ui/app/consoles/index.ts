export * from './access';
export { ConnectionBadge, DeviceStatusDot } from './ConsoleBadges';
export type { ConnectionBadgeProps, DeviceStatusDotProps } from './ConsoleBadges';
