export { WelcomeLayout, WELCOME_NARROW_WIDTH } from './WelcomeLayout';
export type { KeyVisual, WelcomeLayoutProps } from './WelcomeLayout';
