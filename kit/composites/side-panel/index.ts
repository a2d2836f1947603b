export { SidePanel, transitionDuration } from './SidePanel';
export type { SidePanelProps, SidePanelTimeout } from './SidePanel';
export { SidePanelHeader } from './SidePanelHeader';
export type { SidePanelHeaderProps } from './SidePanelHeader';
export { SidePanelTabs } from './SidePanelTabs';
export type { SidePanelTab, SidePanelTabsProps, TabValue } from './SidePanelTabs';
export { DisplayOptionsPanel } from './DisplayOptionsPanel';
export type { DisplayOptionsPanelProps } from './DisplayOptionsPanel';
export { sidePanelSheet } from './sidePanel.styles';
