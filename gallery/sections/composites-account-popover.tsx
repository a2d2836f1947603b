/*
 * Shows the account popover in two forms next to each other: one with very long user details,
 * custom actions and no footer links, the other with only a user, so that defaults fill the rest.
 * A context provider supplies the link opener for both, and the section keeps no state.
 */
import { AccountPopover, LinkOpenerContext } from '../../kit/composites';
import type { GallerySection } from '../types';

/**
 * Logs the address instead of opening it, so a click on a link leaves the gallery in place. Being
 * created once at module level, the object keeps its identity and renders do not change the
 * context value.
 */
const opener = { openLink: (url: string) => console.info('open link', url) };

const section: GallerySection = {
  title: 'Account popover',
  // The long name and address contain hyphens and few spaces, which exercises wrapping and
  // truncation. The fixed height reserves room for both cards.
  render: () => (
    <LinkOpenerContext.Provider value={opener}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 24, height: 460, paddingRight: 16 }}>
        <div data-testid="account-long">
          <AccountPopover
            user={{
              name: 'Alexandrina Wilhelmina Bartholomew-Featherstonehaugh of the Eastern Ridge',
              email: 'alexandrina.bartholomew-featherstonehaugh@example.test',
            }}
            footerLinks={false}
            actions={[{ text: 'Manage Account', variant: 'primary' }, { text: 'Sign Out' }]}
          />
        </div>
        <div data-testid="account-default">
          <AccountPopover user={{ name: 'Ada Lovelace', email: 'ada@example.test' }} />
        </div>
      </div>
    </LinkOpenerContext.Provider>
  ),
};

export default section;
