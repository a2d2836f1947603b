export { SearchInput } from './SearchInput';
export type { SearchInputProps } from './SearchInput';
export { FilterButton } from './FilterButton';
export type { FilterButtonProps } from './FilterButton';
