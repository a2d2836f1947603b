import { makeIcon } from '../../foundations';

/** Three vertical dots, drawn in the outline layer. */
export const IconMoreVertical = makeIcon(({ baseclassname, ...props }: { baseclassname?: string }) => (
  <svg viewBox="0 0 20 20" fill="none" xmlns="http://www.w3.org/2000/svg" width="1em" height="1em" {...props}>
    <circle className={baseclassname} cx="10" cy="5" r="1" fill="currentColor" />
    <circle className={baseclassname} cx="10" cy="10" r="1" fill="currentColor" />
    <circle className={baseclassname} cx="10" cy="15" r="1" fill="currentColor" />
  </svg>
));
