export { DiscoverScreen } from './DiscoverScreen';
export { DeviceTable, deviceTableColumns } from './DeviceTable';
export { DiscoveryHeader, recordHeaderBreadcrumb } from './DiscoveryHeader';
export * from './model';
