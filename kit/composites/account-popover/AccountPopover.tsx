/*
 * Builds the account menu. AccountPopover hands Popover a picture button as its toggle and fills
 * the card with AccountPanel, which stacks the user, optional custom content, action buttons and
 * footer links. When the caller gives no actions or links, they are made from the addresses in
 * AccountSitesContext. Clicks on both kinds go to the link opener found in context and not to
 * anchors, so the surrounding page decides how an address is opened.
 */
import {
  createContext,
  useContext,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Button, ButtonGroup, Popover, type ButtonVariant, type PopoverProps } from '../../controls';
import { bindClassNames, injectStyle, Text, useMotif, type Motif } from '../../foundations';
import { useLinkOpener } from '../shared/linkOpener';
import { accountSheet } from './accountPopover.styles';
import { defaultAvatar } from './defaultAvatar';

// Runs when the module is loaded, before any component here can render, so importing the module is
// enough to get its styles.
injectStyle(accountSheet.css);
const cx = bindClassNames(accountSheet.classes);

export interface AccountUser {
  name: string;
  email: string;
  avatar?: string | null;
}

export interface AccountAction {
  text: ReactNode;
  variant?: ButtonVariant;
  /**
   * An action may have an address, a handler or both. With both, the handler runs first and the
   * address is opened after it.
   */
  href?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

export interface AccountFooterLink {
  href: string;
  text: ReactNode;
}

/** The maker's addresses behind the default actions and links; the page provides its settings. */
export interface AccountSites {
  webSite: string;
  helpSite: string;
  accountSite: string;
  ssoHost: string;
}

/**
 * These values apply when no provider stands above the component. A provider replaces the whole
 * object, so it has to give all four addresses.
 */
export const AccountSitesContext = createContext<AccountSites>({
  webSite: 'https://www.quendra.example',
  helpSite: 'https://help.quendra.example',
  accountSite: 'https://account.quendra.example',
  ssoHost: 'https://sso.quendra.example',
});
AccountSitesContext.displayName = 'AccountSitesContext';

const join = (base: string, path: string) => `${base.replace(/\/+$/, '')}${path}`;

/**
 * Makes a new list from the current addresses at each call, so a change of the context value
 * reaches the buttons at the next render. The account address is used as given; the sign-out
 * address is joined from its host.
 */
export function defaultAccountActions(sites: AccountSites): AccountAction[] {
  return [
    { text: 'Manage Your Quendra Account', variant: 'primary', href: sites.accountSite },
    { text: 'Sign Out', variant: 'tertiary', href: join(sites.ssoHost, '/api/sso/v1/logout') },
  ];
}

export function defaultFooterLinks(sites: AccountSites): AccountFooterLink[] {
  return [
    { text: 'Terms and Conditions', href: join(sites.webSite, '/legal/termsofservice/') },
    { text: 'Privacy Policy', href: join(sites.webSite, '/legal/privacypolicy/') },
    { text: 'Support', href: sites.helpSite },
  ];
}

export interface UserAvatarProps {
  avatar?: string | null;
  variant?: 'default' | 'button';
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  className?: string;
  motif?: Motif;
}

/** The user's picture in a circle: large in the card, small as the popover's toggle. */
export function UserAvatar({
  avatar,
  variant = 'default',
  onClick,
  className,
  motif: motifProp,
}: UserAvatarProps) {
  const { motif } = useMotif(motifProp);
  // The class names are built from variant and motif, so a new variant or motif also needs
  // matching names in the sheet. The caller's class is placed last.
  const classes = cx(
    'userAvatar',
    `userAvatar-${variant}`,
    `userAvatar-${variant}-${motif}`,
    `userAvatar-${motif}`,
    !avatar && ['userAvatar-noAvatar', `userAvatar-noAvatar-${motif}`],
    className,
  );
  // `||` makes an empty string fall back to the built-in picture, just as null does. It is the
  // same test as for the `noAvatar` classes above, so picture and background agree. The empty
  // `alt` keeps the picture from being announced beside the button's own label.
  const picture = <img src={avatar || defaultAvatar} alt="" draggable={false} />;
  if (variant === 'button') {
    return (
      <button type="button" aria-label="Account" className={classes} onClick={onClick}>
        {picture}
      </button>
    );
  }
  return (
    <div className={classes} onClick={onClick}>
      {picture}
    </div>
  );
}

export interface UserInfoProps {
  avatar?: string | null;
  name?: ReactNode;
  email?: ReactNode;
}

/** Picture, name and address, centred. */
export function UserInfo({ avatar, name, email }: UserInfoProps) {
  const { motif } = useMotif();
  return (
    <div className={cx('userInfo')}>
      <UserAvatar avatar={avatar} variant="default" motif={motif} />
      <Text size="header-xs" weight="bold" motif={motif} className={cx('name', `name-${motif}`)}>
        {name}
      </Text>
      <Text
        size="caption"
        motif={motif}
        className={cx('email', `email-${motif}`)}
        title={typeof email === 'string' ? email : undefined}
      >
        {email}
      </Text>
    </div>
  );
}

export interface AccountPanelProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  user: AccountUser;
  actions?: readonly AccountAction[];
  /**
   * Left out, this gives the default links. `false` or an empty list removes the footer together
   * with its divider.
   */
  footerLinks?: readonly AccountFooterLink[] | false;
  children?: ReactNode;
  motif?: Motif;
}

/** The card's content: the user, the account actions and the footer links. */
export function AccountPanel({
  user,
  actions,
  footerLinks,
  children,
  motif: motifProp,
  className,
  ...rest
}: AccountPanelProps) {
  const { motif } = useMotif(motifProp);
  const sites = useContext(AccountSitesContext);
  const opener = useLinkOpener();
  // `??` replaces only a missing list. An empty one is kept, and the length check below then draws
  // no button group.
  const shownActions = actions ?? defaultAccountActions(sites);
  // Turning `false` into an empty list lets the markup below test the length alone.
  const links = footerLinks === false ? [] : (footerLinks ?? defaultFooterLinks(sites));
  // Does nothing without an address or without an opener in context, so an action that has just a
  // handler can pass its missing `href` here.
  const open = (href: string | undefined) => {
    if (href) opener?.openLink(href);
  };

  return (
    <div {...rest} className={cx('content', className)}>
      <UserInfo avatar={user.avatar} name={user.name} email={user.email} />
      {children !== undefined && children !== null && children !== false && (
        <div className={cx('customContent', `customContent-${motif}`)}>{children}</div>
      )}
      {shownActions.length > 0 && (
        <ButtonGroup vertical className={cx('buttons')}>
          {shownActions.map(({ text, variant, href, onClick }, index) => (
            <Button
              key={index}
              full
              motif={motif}
              variant={variant ?? 'tertiary'}
              onClick={(event) => {
                // The handler comes first, so it can finish its work before the address is opened.
                // Its return value is not looked at, and calling `preventDefault` on the event
                // does not stop the link.
                onClick?.(event);
                open(href);
              }}
            >
              {text}
            </Button>
          ))}
        </ButtonGroup>
      )}
      {links.length > 0 && (
        <>
          <hr className={cx('divider', `divider-${motif}`)} />
          <div className={cx('footer')}>
            {links.map(({ href, text }, index) => (
              <button
                key={index}
                type="button"
                role="link"
                className={cx('link', `link-${motif}`)}
                onClick={() => open(href)}
              >
                {text}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * `className` and `style` are taken out of the panel's props because here they belong to the
 * Popover. The remaining div attributes, such as `id`, travel through `panelProps` to the content
 * inside the card.
 */
export interface AccountPopoverProps extends Omit<AccountPanelProps, 'motif' | 'className' | 'style'> {
  user: AccountUser;
  align?: string;
  open?: boolean;
  className?: string;
  classNameCard?: string;
  style?: CSSProperties;
  /**
   * Spread after the other settings, so anything given here wins, `open` and `renderToggle`
   * included. Values are replaced whole: a `style` here discards the `style` prop.
   */
  popoverProps?: Partial<PopoverProps>;
  motif?: Motif;
}

/** The account menu: the user's picture that opens a card with the account and its actions. */
export function AccountPopover({
  user,
  align = 'bottomLeft',
  open,
  className,
  classNameCard,
  style,
  popoverProps,
  motif: motifProp,
  ...panelProps
}: AccountPopoverProps) {
  // Resolved once and passed to the Popover, the toggle and the panel, so all three get the same
  // motif.
  const { motif } = useMotif(motifProp);
  return (
    <Popover
      size="small"
      className={className}
      classNameCard={[classNameCard, cx('card')].filter(Boolean).join(' ')}
      renderToggle={() => <UserAvatar variant="button" avatar={user.avatar} motif={motif} />}
      align={align}
      viewport={false}
      open={open}
      style={style}
      motif={motif}
      {...popoverProps}
    >
      <AccountPanel user={user} motif={motif} {...panelProps} />
    </Popover>
  );
}
