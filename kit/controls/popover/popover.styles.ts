/*
 * Builds three separate sheets: the popover's wrappers, its default toggle, and the card with the
 * menu classes. They are kept apart so that each can be injected by the module that draws with it.
 * The wrapper sheet places the card, while the card sheet handles its look and fade.
 */
import { controlSheet } from '../shared/sheet';

const ease = 'cubic-bezier(.25, 0, .25, 1)';

/**
 * `cardWrap` starts at the top left corner because the translation set inline is measured from
 * there. It takes the pointer only while open, so a fading card does not block clicks on what lies
 * beneath.
 */
const popoverCss = `
.toggleWrap { display: inline-flex; outline: none; }
.toggleWrap:focus { outline: none; }
.cardWrap {
  position: absolute;
  top: 0;
  left: 0;
  z-index: 1200;
  outline: none;
  pointer-events: none;
}
.cardWrap:focus { outline: none; }
.cardWrap.cardWrap-open { pointer-events: auto; }
`;

export const popoverSheet = controlSheet('popover', popoverCss);

const toggleCss = `
.toggle {
  display: flex;
  width: 32px;
  height: 32px;
  box-sizing: border-box;
  align-items: center;
  justify-content: center;
  padding: 0;
  border: none;
  background: transparent;
  outline: none;
  cursor: pointer;
  transition: color 100ms ${ease}, background-color 100ms ${ease};
}
.toggle:focus { outline: none; }
.toggle-light { color: #006fff; }
.toggle-light:hover, .toggle-light.toggle-open { color: #57a0ff; }
.toggle-dark { color: #fff; }
.toggle-dark:hover, .toggle-dark.toggle-open { color: rgba(255, 255, 255, .7); }
.toggle:disabled { opacity: .5; pointer-events: none; }
.toggle-light.is-accessible:focus { border: 1px solid #006fff; }
.toggle-dark.is-accessible:focus { border: 1px solid #fff; }
`;

export const popoverToggleSheet = controlSheet('popoverToggle', toggleCss);

/**
 * The `card-pos-*` rules shift the entering card 20px away from the toggle, so it slides towards
 * it: a card below starts lower and rises. The 250ms exit fade must stay equal to
 * `popoverTransitionTimeout.exit`, which unmounts the card.
 */
const cardCss = `
.card {
  position: relative;
  display: flex;
  flex-direction: column;
  box-sizing: border-box;
  min-width: 120px;
  overflow: auto;
  padding: 20px;
  border-radius: 4px;
  outline: none;
  font-size: 12px;
  background: #fff;
  transform: none;
  transition: visibility 100ms ${ease}, opacity 100ms ${ease}, transform 100ms ${ease}, box-shadow 100ms ${ease};
}
.card-light { background: #fff; color: rgba(0, 0, 0, .65); box-shadow: 0 12px 48px rgba(0, 0, 0, .15); }
.card-dark { background: #232323; color: rgba(255, 255, 255, .65); box-shadow: 0 12px 48px #000; }
.card-auto { width: auto; }
.card-small { width: 160px; }
.card-medium { width: 200px; }
.card-large { width: 320px; }
.card.card-enter { opacity: 0; }
.card.card-exit-active { opacity: 0; transition: opacity 250ms ${ease}; }
.card.card-exit-done { display: none; }
.card.card-pos-left { transform: translateX(-20px); }
.card.card-pos-right { transform: translateX(20px); }
.card.card-pos-top { transform: translateY(-20px); }
.card.card-pos-bottom { transform: translateY(20px); }
.menu-list { margin: 0; padding: 0; list-style: none; }
.menu-item {
  display: flex;
  height: 32px;
  box-sizing: border-box;
  align-items: center;
  padding: 4px 20px;
  cursor: pointer;
}
.menu-item:hover { background: #f6f6f8; }
.menu-item-dark:hover { background: #35363b; }
.menu-item-text { width: 100%; }
.menu-container { padding: 4px 0; }
.menu-divider { margin: 0; }
`;

/** The card and menu sheet of the popover; the table's context menu draws with its menu classes. */
export const cardMenuSheet = controlSheet('cardMenu', cardCss);
