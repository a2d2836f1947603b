export { useAccessibility } from './accessibility';
