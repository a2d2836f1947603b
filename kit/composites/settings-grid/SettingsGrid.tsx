/*
 * Renders a section that sets spacing, width and density for its children and can draw attention
 * to itself. The density travels down by context, so rows and titles inside pick it up without
 * props, while the motif is resolved once here and handed to the outline. A highlight takes one of
 * two forms: an outline drawn inside the section, or a dimming layer rendered after it. With
 * 'none', neither element is rendered.
 */
import { forwardRef, useMemo, useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { bindClassNames, injectStyle, useMergedRef, useMotif, type Motif } from '../../foundations';
import { SettingsGridVariantContext, type SettingsGridVariant } from './context';
import { SettingsGridHighlight } from './SettingsGridHighlight';
import {
  gridSpacingSheet,
  settingsGridSheet,
  type GridSpacingStep,
  type OutlineOffsetStep,
} from './settingsGrid.styles';
import { useHighlightScroll } from './useHighlightScroll';

injectStyle(settingsGridSheet.css);
injectStyle(gridSpacingSheet.css);
/**
 * The section mixes class names from both sheets, such as settingsGrid-limitedWidth and
 * padding-top-l, so one lookup has to cover the two.
 */
const cx = bindClassNames({ ...settingsGridSheet.classes, ...gridSpacingSheet.classes });

export type SettingsGridHighlightType = 'outline' | 'spotlight' | 'none';

export interface SettingsGridProps extends HTMLAttributes<HTMLElement> {
  variant?: SettingsGridVariant;
  padding?: GridSpacingStep;
  unlimitedWidth?: boolean;
  highlight?: boolean;
  highlightType?: SettingsGridHighlightType;
  highlightDelay?: number;
  highlightOutlineOffset?: OutlineOffsetStep | 'none';
  highlightOutlineColor?: string;
  highlightOutlineClassName?: string;
  highlightNoAutoScroll?: boolean;
  withSeparator?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  motif?: Motif;
}

/**
 * Must match the sides gridSpacingSheet is built from, since the padding class names are assembled
 * from these strings.
 */
const sides = ['top', 'right', 'bottom', 'left'] as const;

/** A section of the settings grid: spacing, width limit and density for what stands inside it. */
export const SettingsGrid = forwardRef<HTMLElement, SettingsGridProps>(function SettingsGrid(
  {
    variant = 'comfy',
    padding = 'xxxxl',
    unlimitedWidth = false,
    highlight = false,
    highlightType = 'outline',
    highlightDelay,
    highlightOutlineOffset = 'l',
    highlightOutlineColor,
    highlightOutlineClassName,
    highlightNoAutoScroll: _highlightNoAutoScroll,
    withSeparator: _withSeparator = false,
    children,
    className,
    motif: motifProp,
    ...rest
  },
  ref,
) {
  const { motif } = useMotif(motifProp);
  const sectionRef = useRef<HTMLElement | null>(null);
  const setSection = useMergedRef(sectionRef, ref);
  const outlineRef = useRef<HTMLDivElement | null>(null);
  // outlineRef has a node only while highlightType is 'outline'; for the other types it stays null
  // and sectionRef alone points at an element.
  useHighlightScroll(highlight, highlightDelay, outlineRef, highlightType, sectionRef);
  // A fresh object on each render would re-render every reader of the context, so it is rebuilt
  // only when the variant changes.
  const context = useMemo(() => ({ variant }), [variant]);

  // The dimming layer is a sibling of the section, so its inset of 0 is measured from a positioned
  // ancestor outside the section, not from the section's own box.
  return (
    <SettingsGridVariantContext.Provider value={context}>
      <section
        {...rest}
        ref={setSection}
        className={cx(
          'settingsGrid',
          `settingsGrid-${motif}`,
          !unlimitedWidth && 'settingsGrid-limitedWidth',
          sides.map((side) => `padding-${side}-${padding}`),
          className,
        )}
      >
        {highlightType === 'outline' && (
          <SettingsGridHighlight
            ref={outlineRef}
            className={highlightOutlineClassName}
            color={highlightOutlineColor}
            offset={highlightOutlineOffset}
            motif={motif}
            show={highlight}
          />
        )}
        {children}
      </section>
      {highlightType === 'spotlight' && (
        <div
          aria-hidden="true"
          className={cx(
            'spotlightBackground',
            `spotlightBackground-${motif}`,
            highlight && 'spotlightBackground-show',
          )}
        />
      )}
    </SettingsGridVariantContext.Provider>
  );
});
