/*
 * Presets SidePanel for view options: left side, a width from the sizing tokens, an icon and title
 * as the header, and a footer button that restores defaults. Header and footer are each settled
 * from two props, with the built-in content as the last choice, and then handed to SidePanel with
 * the remaining props. The motif is resolved here first, so the icon and the panel use the same
 * one.
 */
import { forwardRef, useMemo, type MouseEvent, type ReactNode } from 'react';
import { Button, type ButtonProps } from '../../controls';
import {
  bindClassNames,
  IconSliders,
  injectStyle,
  sizingTokenNumbers,
  useMotif,
  type Motif,
} from '../../foundations';
import { compositeSheet } from '../shared/sheet';
import { SidePanel, type SidePanelProps } from './SidePanel';

const sheet = compositeSheet(
  'display-options',
  `
.header { display: flex; align-items: center; }
.icon { margin-right: 4px; }
.icon-light { color: #8b8e9b; }
.icon-dark { color: #b7b9c0; }
`,
);
injectStyle(sheet.css);
const cx = bindClassNames(sheet.classes);

export interface DisplayOptionsPanelProps extends Omit<SidePanelProps, 'footer' | 'width'> {
  width?: number;
  header?: ReactNode;
  headerProps?: { label?: ReactNode };
  /**
   * A function is the click handler of the default button, not a component to render.
   */
  footer?: ((event: MouseEvent<HTMLElement>) => void) | ReactNode;
  footerProps?: ButtonProps & { label?: ReactNode };
  motif?: Motif;
}

const defaultWidth = (sizingTokenNumbers as unknown as { alias: Record<string, number> }).alias['base-64'];

/** A side panel for view options, on the left, with a "Restore Default" footer button. */
export const DisplayOptionsPanel = forwardRef<HTMLElement, DisplayOptionsPanelProps>(
  function DisplayOptionsPanel(
    {
      width = defaultWidth,
      side = 'left',
      header,
      headerProps,
      footer,
      footerProps,
      motif: motifProp,
      ...rest
    },
    ref,
  ) {
    const { motif } = useMotif(motifProp);
    // Only null and undefined fall through to the next choice; an empty string or `false` stays
    // and leaves the panel untitled.
    const shownHeader = header ?? headerProps?.label ?? (
      <span className={cx('header')}>
        <IconSliders size="original" className={cx('icon', `icon-${motif}`)} />
        Display Options
      </span>
    );
    const shownFooter = useMemo(() => {
      if (typeof footer === 'function') {
        return (
          <Button variant="inline" size="medium" onClick={footer}>
            Restore Default
          </Button>
        );
      }
      // `false` is returned as it is and so drops the button; null and undefined go on to the
      // footerProps button.
      if (footer !== undefined && footer !== null) return footer;
      // The label becomes the button's content and is kept out of its props. The rest is spread
      // after variant and size, so footerProps can override both.
      const { label, ...buttonProps } = footerProps ?? {};
      return (
        <Button variant="inline" size="medium" {...buttonProps}>
          {label ?? 'Restore Default'}
        </Button>
      );
    }, [footer, footerProps]);
    return (
      <SidePanel
        {...rest}
        ref={ref}
        width={width}
        side={side}
        header={shownHeader}
        footer={shownFooter}
        motif={motif}
      />
    );
  },
);
