/*
 * Renders a section heading with an optional block beside it and another under it. Its density is
 * by default the reverse of the grid's, and that one value drives both the margin below the title
 * and the gap above its content.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import {
  bindClassNames,
  injectStyle,
  layoutStyle,
  omitLayoutProps,
  useMotif,
  type LayoutStyleProps,
  type Motif,
} from '../../foundations';
import { useSettingsGridVariant, type SettingsGridVariant } from './context';
import { gridTitleSheet } from './settingsGrid.styles';

injectStyle(gridTitleSheet.css);
const cx = bindClassNames(gridTitleSheet.classes);

/**
 * HTML's own `title` and `content` attributes are strings, so they are omitted to let both props
 * take any node.
 */
export interface SettingsGridTitleProps
  extends
    Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'content' | keyof LayoutStyleProps>,
    LayoutStyleProps {
  title?: ReactNode;
  titleContent?: ReactNode;
  content?: ReactNode;
  hideUnderline?: boolean;
  disable?: boolean;
  variant?: SettingsGridVariant;
  containerClassName?: string;
  className?: string;
  style?: CSSProperties;
  motif?: Motif;
}

/**
 * In a comfy grid a title without its own variant becomes cozy: 28px below the wrapper and 32px
 * above the content. Outside any grid the context default is comfy, so the result is cozy there
 * too. An explicit variant is not flipped.
 */
const opposite: Record<SettingsGridVariant, SettingsGridVariant> = { comfy: 'cozy', cozy: 'comfy' };
/**
 * Zero passes, so a titleContent of 0 still gets its cell.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== false;

/** The title of a grid section, with content beside it and under it. */
export function SettingsGridTitle(props: SettingsGridTitleProps) {
  const {
    title,
    titleContent,
    content,
    hideUnderline,
    disable,
    variant: own,
    containerClassName,
    className,
    style: _style,
    motif: motifProp,
    ...rest
  } = omitLayoutProps(props);
  const { motif } = useMotif(motifProp);
  const gridVariant = useSettingsGridVariant();
  const variant = own ?? opposite[gridVariant];
  const underline = !hideUnderline;
  return (
    <div
      {...rest}
      className={cx('wrapper', `wrapper-${variant}`, disable && 'wrapper-disable', className)}
      style={layoutStyle(props)}
    >
      <div
        className={cx(
          'header',
          `header-${variant}`,
          `header-${motif}`,
          (given(titleContent) || underline) && 'header-fullhouse',
          underline && 'header-underline',
        )}
      >
        <div className={cx('headerText', `headerText-${motif}`)}>{title}</div>
        {given(titleContent) && <div className={cx('titleContent')}>{titleContent}</div>}
      </div>
      {given(content) && <div className={cx(containerClassName, `content-${variant}`)}>{content}</div>}
    </div>
  );
}
