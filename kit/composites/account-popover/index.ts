export { AccountPopover, AccountSitesContext } from './AccountPopover';
export type {
  AccountAction,
  AccountFooterLink,
  AccountPopoverProps,
  AccountSites,
  AccountUser,
} from './AccountPopover';
