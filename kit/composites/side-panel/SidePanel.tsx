/*
 * Draws the sliding panel: a fixed top part with header and tabs, above a scroll container that
 * holds the body and a sticky footer. `in` and the side choose the resting classes, while
 * StyledTransition adds phase classes and gets the timeout. The selected tab value picks the
 * active tab, which supplies part of the body and of the footer. A click travels from the strip
 * through `onTab`, which updates the selection, reports it and resets the scroll. Props not named
 * by the panel are split between the transition helper and the root section.
 */
import {
  cloneElement,
  createElement,
  forwardRef,
  isValidElement,
  useCallback,
  useRef,
  type ComponentType,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  bindClassNames,
  injectStyle,
  StyledTransition,
  useControllableState,
  setRef,
  useMotif,
  type IconProps,
  type IconSize,
  type Motif,
  type StyledTransitionProps,
} from '../../foundations';
import { isComponent } from '../shared/glyph';
import { sidePanelSheet } from './sidePanel.styles';
import { SidePanelHeader, type SidePanelHeaderProps } from './SidePanelHeader';
import { SidePanelTabs, type SidePanelTab, type TabValue } from './SidePanelTabs';

injectStyle(sidePanelSheet.css);
const cx = bindClassNames(sidePanelSheet.classes);

export type SidePanelTimeout = number | { appear?: number; enter?: number; exit?: number };

/**
 * Leaves out what the panel sets on the transition itself, so callers cannot pass a second value
 * for it.
 */
type TransitionOptions = Omit<
  Partial<StyledTransitionProps>,
  'in' | 'timeout' | 'classNames' | 'children' | 'style' | 'styles'
>;

/**
 * Names that the transition also uses are removed, so each leftover prop has a single destination.
 */
type RootAttributes = Omit<
  HTMLAttributes<HTMLElement>,
  'children' | 'style' | 'className' | keyof TransitionOptions
>;

export interface SidePanelProps extends TransitionOptions, RootAttributes {
  in?: boolean;
  /**
   * The `string & {}` part accepts any string while editors still suggest the two literals. Every
   * value but 'left' is drawn as 'right'.
   */
  side?: 'right' | 'left' | (string & {});
  position?: CSSProperties['position'];
  width?: number | string;
  timeout?: SidePanelTimeout;
  header?: ReactNode;
  renderHeader?: ComponentType<SidePanelHeaderProps>;
  onClose?: (event: MouseEvent<HTMLElement>) => void;
  closeIconSize?: IconSize;
  closeIconProps?: IconProps;
  tabs?: readonly SidePanelTab[];
  /**
   * When given, it decides the shown tab; a value that matches no tab shows none.
   */
  tabValue?: TabValue;
  onTabChange?: (value: TabValue) => void;
  bodyContainer?: ReactElement<{ children?: ReactNode }> | ComponentType<{ children?: ReactNode }>;
  children?: ReactNode;
  footer?: ReactNode;
  scrollableRef?: Ref<HTMLDivElement>;
  className?: string;
  style?: CSSProperties;
  motif?: Motif;
}

// Options that the transition helper takes; every other unnamed property goes to the root.
const transitionOptions = new Set([
  'appear',
  'enter',
  'exit',
  'mountOnEnter',
  'unmountOnExit',
  'onEnter',
  'onEntering',
  'onEntered',
  'onExit',
  'onExiting',
  'onExited',
  'addEndListener',
  'nodeRef',
]);

/** The root's transition duration: a number, else the enter, appear or exit time, else 0. */
export function transitionDuration(timeout: SidePanelTimeout): string {
  if (typeof timeout === 'number') return `${timeout}ms`;
  // `??` keeps a zero: { enter: 0, exit: 100 } gives "0ms", while { exit: 100 } gives "100ms".
  return `${timeout.enter ?? timeout.appear ?? timeout.exit ?? 0}ms`;
}

/**
 * Maps the transition's phases to scoped classes of one side. Several of these keys have no rule
 * in the CSS and exist only because the sheet lists them as extra keys; a key missing there would
 * come out undefined.
 */
function phaseClassNames(side: 'right' | 'left') {
  const c = sidePanelSheet.classes;
  return {
    appear: c[`${side}-appear`],
    appearActive: c[`${side}-appear-active`],
    appearDone: c[`${side}-appear-done`],
    enter: c[`${side}-enter`],
    enterActive: c[`${side}-enter-active`],
    enterDone: c[`${side}-enter-done`],
    exit: c[`${side}-exit`],
    exitActive: c[`${side}-exit-active`],
    exitDone: c[`${side}-exit-done`],
  };
}

/** A full-height panel at an edge of its container that slides in and out. */
export const SidePanel = forwardRef<HTMLElement, SidePanelProps>(function SidePanel(props, ref) {
  const {
    in: shown = false,
    side = 'right',
    position = 'absolute',
    width = 400,
    timeout = 200,
    header,
    renderHeader: Header = SidePanelHeader,
    onClose,
    closeIconSize = 'medium',
    closeIconProps,
    tabs,
    tabValue,
    onTabChange,
    bodyContainer,
    children,
    footer,
    scrollableRef,
    className,
    style,
    motif: motifProp,
    ...others
  } = props;
  const { motif } = useMotif(motifProp);

  // The kept selection takes every choice, also while `tabValue` decides what is shown.
  const [effective, select] = useControllableState<TabValue | undefined>({
    value: tabValue,
    // Without `tabValue` the first tab starts selected; with no tabs or an empty list the
    // selection is undefined.
    defaultValue: () => (tabValue !== undefined ? tabValue : tabs?.[0]?.value),
    onChange: (value) => value !== undefined && onTabChange?.(value),
    caller: 'SidePanel',
    followRequestsWhileControlled: true,
  });
  // Strict comparison, so the number 1 does not select a tab whose value is '1'. Without a match,
  // `active` is undefined and the tab parts of body and footer stay empty.
  const active = tabs?.find((tab: SidePanelTab) => tab.value === effective);

  const scrollContainer = useRef<HTMLDivElement | null>(null);
  // One callback feeds both the panel's own ref and the caller's. It is memoized because React
  // detaches and reattaches a callback ref whose identity changes, which would hand the caller
  // null and then the node on every render.
  const setScrollContainer = useCallback(
    (node: HTMLDivElement | null) => {
      scrollContainer.current = node;
      setRef(scrollableRef, node);
    },
    [scrollableRef],
  );

  const onTab = (value: TabValue) => {
    const before = effective;
    select(value);
    // Choosing another tab starts its content at the top; choosing the same value again keeps the
    // reading position.
    if (scrollContainer.current && value !== before) scrollContainer.current.scrollTop = 0;
  };

  const transitionProps: Record<string, unknown> = {};
  const rootProps: Record<string, unknown> = {};
  // Sorts leftovers by name: `onExited` goes to the transition, `id` or `aria-label` to the
  // section. A transition option missing from the set would land on the DOM element.
  for (const [key, value] of Object.entries(others)) {
    (transitionOptions.has(key) ? transitionProps : rootProps)[key] = value;
  }

  // Class keys exist only for left and right, so a side such as 'top' must be mapped to one of
  // them before any key is built.
  const slide = side === 'left' ? 'left' : 'right';
  const body = buildBody(bodyContainer, [active?.element, children]);

  // In the section's style, position, width and duration come after the caller's `style` and win
  // over it. The duration is inline because the sheet sets only which properties move and their
  // easing.
  return (
    <StyledTransition {...transitionProps} in={shown} timeout={timeout} classNames={phaseClassNames(slide)}>
      <section
        {...rootProps}
        ref={ref}
        className={cx(
          'container',
          `container-${slide}`,
          `container-${slide}-${motif}`,
          shown ? `container-${slide}-in` : `container-${slide}-out`,
          `container-${motif}`,
          className,
        )}
        style={{ ...style, position, width, transitionDuration: transitionDuration(timeout) }}
      >
        <div className={cx('startSticky', 'panelHeader', `panelHeader-${motif}`)}>
          <Header
            onClose={onClose}
            motif={motif}
            closeIconSize={closeIconSize}
            closeIconProps={closeIconProps}
          >
            {header}
          </Header>
          <div className={cx('tabs')}>
            {tabs && (
              <SidePanelTabs
                data-testid="tabs"
                tabs={tabs}
                value={effective}
                onChange={onTab}
                motif={motif}
              />
            )}
          </div>
        </div>
        <div
          ref={setScrollContainer}
          data-scrollable="true"
          className={cx('scrollContainer', `scrollContainer-${motif}`)}
        >
          {body}
          <div className={cx('endSticky', 'panelFooter', `panelFooter-${motif}`)}>
            {active?.footer}
            {footer}
          </div>
        </div>
      </section>
    </StyledTransition>
  );
});

/**
 * Places the tab's element and the children, in that order, in the caller's container or in a
 * default block. They are passed as separate arguments, not as an array, so React asks for no
 * keys.
 */
function buildBody(container: SidePanelProps['bodyContainer'], content: ReactNode[]): ReactNode {
  const [tabElement, children] = content;
  if (isValidElement(container)) {
    const own = (container.props as { children?: ReactNode }).children;
    // Children given to cloneElement replace the element's own, so those are read first and passed
    // again at the end.
    return cloneElement(container, undefined, tabElement, children, own);
  }
  // A component receives nothing but the children, and decides itself where they appear.
  if (container && isComponent(container)) {
    return createElement(container as ComponentType<{ children?: ReactNode }>, null, tabElement, children);
  }
  return (
    <div data-testid="content" className={cx('body')}>
      {tabElement}
      {children}
    </div>
  );
}
