// Content that becomes a link once the core finds the host's web port open.
import Link from '@mui/material/Link';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { ipc } from '../bridge';

export interface ReachableLinkProps {
  host: string;
  href?: string;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  children?: ReactNode;
}

export function ReachableLink({ host, children, ...linkProps }: ReachableLinkProps) {
  const [reachable, setReachable] = useState(false);
  // The effect runs again when the host changes, and its cleanup removes the listener for the
  // previous host.
  useEffect(() => {
    // Listening starts before the check is sent, so even an immediate answer is caught.
    const off = ipc.receive(EIpcSharedEvents.EXTERNAL_CHECK, (_c, payload) => {
      // The channel is shared by all links, so an answer naming another host is ignored.
      if ((payload as { host?: unknown } | null)?.host === host) setReachable(true);
    });
    ipc.send(EIpcSharedEvents.EXTERNAL_CHECK, { host });
    return off;
  }, [host]);
  if (!reachable) return <>{children}</>;
  return <Link {...linkProps}>{children}</Link>;
}
