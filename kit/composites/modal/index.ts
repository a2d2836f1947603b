export {
  Modal,
  ModalContent,
  ModalHeader,
  ModalTitle,
  ModalFooter,
  modalClasses,
  modalCloseTimeout,
} from './Modal';
export type {
  ModalAction,
  ModalFooterProps,
  ModalHeaderProps,
  ModalHeight,
  ModalProps,
  ModalSize,
  ModalTitleProps,
} from './Modal';
export { ConfirmationPopover } from './ConfirmationPopover';
export type { ConfirmationAction, ConfirmationPopoverProps } from './ConfirmationPopover';
