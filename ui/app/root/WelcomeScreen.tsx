/*
 * Shows a terms gate whose Start button stays disabled until the checkbox is ticked. Ticking
 * changes local state only; Start then hides the gate at once and sends the acceptance to be
 * stored, without waiting for a reply. The links in the checkbox label take their addresses from
 * the page settings and send them over IPC to be opened outside this window.
 */
import { Link } from '@mui/material';
import { useState, type MouseEvent } from 'react';
import { WelcomeLayout } from '../../../kit/composites';
import { Button, Checkbox } from '../../../kit/controls';
import { LogoOrvello } from '../../../kit/foundations';
import { EAppStoreEnum, EIpcSharedEvents, EOpenExternal } from '../../../app/shared/enums.ui';
import { ipc } from '../bridge';
import { usePageSettings } from '../shared/pageSettings';

function LegalLink({ url, children }: { url: string; children: string }) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // The link sits in the checkbox's label: it opens its page and ticks nothing.
    event.preventDefault();
    // Keeps the click from handlers further up the tree; the call above has already cancelled the
    // navigation of this window.
    event.stopPropagation();
    // With an empty or missing address the click is still swallowed, but nothing is sent.
    if (url) ipc.send(EIpcSharedEvents.EXTERNAL_OPEN, { type: EOpenExternal.SHELL, url });
  };
  return (
    <Link href={url || undefined} onClick={open} rel="noreferrer">
      {children}
    </Link>
  );
}

/** The terms gate shown until the user accepts the terms. */
export function WelcomeScreen() {
  const settings = usePageSettings();
  const [accepted, setAccepted] = useState(false);
  const [submitted, setSubmitted] = useState(false);

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (accepted && submitted) return null;

  const start = () => {
    // Repeats the button's disabled condition, so a call by another path cannot store an
    // acceptance that was not given.
    if (!accepted) return;
    setSubmitted(true);
    ipc.send(EIpcSharedEvents.STORE_SAVE, { type: EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS, value: true });
  };

  return (
    <WelcomeLayout
      heading="Welcome to Orvello"
      subtitle="Discover devices and access Vantry VPNs."
      height="100vh"
      style={{ maxHeight: 768 }}
      keyVisual={
        <LogoOrvello variant="bgRoundedSquare" size="full" style={{ height: 180, margin: '0 auto' }} />
      }
      actionSection={
        <Button
          id="submit-welcome-page"
          variant="primary"
          style={{ width: 240 }}
          disabled={!accepted}
          onClick={start}
        >
          Start
        </Button>
      }
    >
      <Checkbox id="accept-terms-and-conditions" checked={accepted} onChange={() => setAccepted((a) => !a)}>
        I agree to the <LegalLink url={settings.URL_TERMS_AND_CONDITIONS}>Terms of Service</LegalLink>
        {', '}
        <LegalLink url={settings.URL_PRIVACY_POLICY}>Privacy Policy</LegalLink>
        {' and '}
        <LegalLink url={settings.URL_END_USER_LICENSE}>End User License Agreement</LegalLink>
      </Checkbox>
    </WelcomeLayout>
  );
}
