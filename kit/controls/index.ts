export { Loader, loaderClasses, loaderDefaults, loaderRingDelay, progressDashOffset } from './loader/Loader';
export type { LoaderProps, LoaderSize, LoaderType, LoaderVariant } from './loader/Loader';

export { Button, buttonClasses } from './button/Button';
export type { ButtonColor, ButtonLoader, ButtonProps, ButtonSize, ButtonVariant } from './button/Button';
export { ButtonGroup, buttonGroupClasses } from './button/ButtonGroup';
export type { ButtonGroupProps, ButtonGroupVariant } from './button/ButtonGroup';

export { Checkbox, checkboxClasses } from './checkbox/Checkbox';
export type { CheckboxProps, CheckedState } from './checkbox/Checkbox';
export { Radio } from './radio/Radio';
export type { RadioProps } from './radio/Radio';
export { SelectorLabelContainer } from './selectorLabel/SelectorLabelContainer';
export type { SelectorLabelContainerProps, SelectorVariant } from './selectorLabel/SelectorLabelContainer';
export { StatusBall, statusBallClasses } from './statusBall/StatusBall';
export type { StatusBallProps, StatusBallSize, StatusBallVariant } from './statusBall/StatusBall';

export { Tooltip, tooltipClasses } from './tooltip/Tooltip';
export type { TooltipProps } from './tooltip/Tooltip';
export { TooltipBubble } from './tooltip/TooltipBubble';
export type { TooltipBubbleProps } from './tooltip/TooltipBubble';
export { useHoverState, normalizeDelay } from './tooltip/useHoverState';
export type { HoverDelay, TooltipDelay } from './tooltip/useHoverState';
export { useFloatingPlacement } from './tooltip/useFloatingPlacement';
export type { FloatingPlacementOptions, FloatingPlacementResult } from './tooltip/useFloatingPlacement';
export { useAutoWidth } from './tooltip/useAutoWidth';
export {
  chooseFloatingPlacement,
  computeFloatingPosition,
  placementAliases,
  placementFallbacks,
} from './tooltip/placement';
export type { FloatingPlacement, FloatingSizes, TooltipPosition } from './tooltip/placement';

export { Popover, popoverClasses, popoverTransitionTimeout } from './popover/Popover';
export type { PopoverCardRenderProps, PopoverProps, PopoverToggleRenderProps } from './popover/Popover';
export { PopoverToggle, popoverToggleClasses } from './popover/PopoverToggle';
export type { PopoverToggleProps } from './popover/PopoverToggle';
export { PopoverCard } from './popover/PopoverCard';
export type { PopoverCardProps, PopoverSize } from './popover/PopoverCard';
export { IconMoreVertical } from '../foundations';
export { usePopoverPosition } from './popover/usePopoverPosition';
export type { PopoverPositionOptions } from './popover/usePopoverPosition';
export { computePopoverPosition } from './popover/position';
export type { PopoverGeometry, PopoverPoint } from './popover/position';
export { cardMenuStyles } from './popover/cardMenuStyles';

export { Input, InputBase, inputClasses, ArrowAction } from './input/Input';
export type { InputArrowSize, InputProps } from './input/Input';
export type { InputSize, InputVariant } from './input/input.styles';
export { IconControl, InvalidTooltip } from './input/inputParts';
export { IconEye, IconEyeSlash } from '../foundations';
export type { IconControlProps, InvalidTooltipProps } from './input/inputParts';

export {
  CREATE_MARKER,
  NO_RESULT_MARKER,
  DIVIDER_MARKER,
  entryElementId,
  isFocusable,
  valueText,
} from './dropdown/entries';
export type { DropdownOptionRecord, Entry, EntryValue, Marker, OptionValue } from './dropdown/entries';
export { OptionsList, defaultCreatableLabel } from './dropdown/OptionsList';
export type { OptionsListProps } from './dropdown/OptionsList';
export { PortalOptionsList, portalDirection } from './dropdown/PortalOptionsList';
export type { PortalOptionsListProps } from './dropdown/PortalOptionsList';
export { DropdownOption, DefaultOption, OptionImage } from './dropdown/DropdownOption';
export type {
  DropdownOptionProps,
  DropdownVariant,
  OptionImageProps,
  OptionRenderProps,
} from './dropdown/DropdownOption';
export { Chip, ChipLabel, ChipIcon, ChipContainer, chipLabelWidth } from './dropdown/Chip';
export { IconList } from '../foundations';
export type {
  ChipContainerProps,
  ChipIconProps,
  ChipLabelProps,
  ChipProps,
  ChipVariant,
} from './dropdown/Chip';
export { SelectionChip } from './dropdown/SelectionChip';
export type { SelectionChipProps } from './dropdown/SelectionChip';

export { Dropdown, DropdownArrow, InputContainer, dropdownClasses } from './dropdown/Dropdown';
export type { DropdownProps, SelectedOptionRenderProps } from './dropdown/Dropdown';
export {
  flattenOptions,
  isGroupedOptions,
  nextFocusIndex,
  nextSelection,
  offeredEntries,
  decideKey,
  typeAheadIndex,
} from './dropdown/selection';
export type {
  DropdownOptions,
  FocusAction,
  OptionGroup,
  SearchFilter,
  SearchSettings,
} from './dropdown/selection';
export { useDropdownState } from './dropdown/useDropdownState';
