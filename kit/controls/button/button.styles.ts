/*
 * Builds the style sheets for the button and the button group as CSS text and passes each to
 * controlSheet, whose result supplies the text to inject and the class names to use. Button
 * colours flow through custom properties: the palettes are written as --btn-* values on the motif
 * class, and the variant rules read those values without knowing the motif or colour. Rules that
 * differ between light and dark in other ways are generated once per motif. The order of rules in
 * the text matters, because many of them have equal specificity.
 */
import { controlSheet } from '../shared/sheet';

/**
 * One colour in one motif, with a value for each state of a button. Every field becomes a --btn-*
 * property, so a new field also needs a line in familyVars.
 */
interface Family {
  rest: string;
  hover: string;
  pressed: string;
  disabled: string;
  /**
   * Fills the secondary variant on hover and keyboard focus; the other rules do not read it.
   */
  hoverBackground: string;
}

/**
 * Accent applies when no colour class is present, and the other two replace it through their
 * colour class. A dark danger button, for example, rests at #cc3135 and turns #db575b on hover.
 */
const families: Record<'accent' | 'danger' | 'success', Record<'light' | 'dark', Family>> = {
  accent: {
    light: {
      rest: '#006fff',
      hover: '#338cff',
      pressed: '#0049cc',
      disabled: '#cce2ff',
      hoverBackground: '#e5f1ff',
    },
    dark: {
      rest: '#005ed9',
      hover: '#2e7ee6',
      pressed: '#004cad',
      disabled: '#00306d',
      hoverBackground: '#00214c',
    },
  },
  danger: {
    light: {
      rest: '#f03a3e',
      hover: '#f36165',
      pressed: '#c02e32',
      disabled: '#fcd8d8',
      hoverBackground: '#fdebec',
    },
    dark: {
      rest: '#cc3135',
      hover: '#db575b',
      pressed: '#a3272b',
      disabled: '#66191a',
      hoverBackground: '#471113',
    },
  },
  success: {
    light: {
      rest: '#39cc64',
      hover: '#61d683',
      pressed: '#2ea350',
      disabled: '#d7f5e0',
      hoverBackground: '#ebfaef',
    },
    dark: {
      rest: '#30ad55',
      hover: '#76c88c',
      pressed: '#278b44',
      disabled: '#18572b',
      hoverBackground: '#113c1e',
    },
  },
};

/**
 * Link and inline buttons take these colours directly instead of the --btn-* values. Inline
 * buttons with a colour class are the exception: their rules carry more classes and switch back to
 * the custom properties.
 */
const link = {
  light: { rest: '#006eff', hover: '#338bff', pressed: '#0058cc', disabled: '#cce2ff', focus: '#66a8ff' },
  dark: { rest: '#005fdb', hover: '#2d7de6', pressed: '#004bad', disabled: '#002e6b', focus: '#5c97e6' },
};

/**
 * Bare red, green and blue parts, to be completed with an opacity: in the light motif, .65 gives
 * rgba(0, 0, 0, .65).
 */
const shade = { light: '0, 0, 0', dark: '255, 255, 255' };
/**
 * Colour of the one-pixel outline drawn around a focused button in keyboard mode.
 */
const ring = { light: '#006fff', dark: '#fff' };

/**
 * Produces one rule that only sets custom properties. They take effect where a variant rule reads
 * them, so changing the palette of a button comes down to adding a class.
 */
function familyVars(selector: string, family: Family): string {
  return `${selector} {
  --btn-rest: ${family.rest};
  --btn-hover: ${family.hover};
  --btn-pressed: ${family.pressed};
  --btn-disabled: ${family.disabled};
  --btn-hover-bg: ${family.hoverBackground};
}`;
}

/**
 * Writes the rules of one motif, with the motif in the class names, so both sets can live in one
 * sheet without touching each other. For 'dark' the tertiary rules start with .tertiary-dark and
 * their text is a shade of white.
 */
function motifRules(motif: 'light' | 'dark'): string {
  const m = `.button-${motif}`;
  const s = shade[motif];
  const l = link[motif];
  // This class is present only in keyboard mode, so a focus rule that includes it does not show
  // after a pointer click.
  const a = `.is-accessible-${motif}`;
  // The accent palette sits on the motif class alone, while danger and success add a second class.
  // That makes them more specific, so they win whenever their class is present. Within the default
  // and tertiary groups, the disabled rule stands last because it has the same specificity as the
  // hover rule and must override its background.
  return `
${familyVars(m, families.accent[motif])}
${familyVars(`${m}.color-danger`, families.danger[motif])}
${familyVars(`${m}.color-success`, families.success[motif])}
${m} { color: ${motif === 'light' ? '#333543' : '#7e8190'}; }

.tertiary-${motif} { color: rgba(${s}, .65); }
.tertiary-${motif}:hover { background: ${motif === 'light' ? '#f6f6f8' : '#232326'}; }
.tertiary-${motif}${a}:focus { background: ${motif === 'light' ? '#f6f6f8' : '#232326'}; }
.tertiary-${motif}:active, .tertiary-${motif}.active { color: rgba(${s}, .85); }
.tertiary-${motif}.disabled { color: rgba(${s}, .2); background: transparent; }

.default-${motif} { color: rgba(${s}, .45); }
.default-${motif}:hover, .default-${motif}${a}:focus {
  color: rgba(${s}, .85);
  background: ${motif === 'light' ? '#f1f2f4' : '#191919'};
}
.default-${motif}:active, .default-${motif}.active {
  color: rgba(${s}, .65);
  background: ${motif === 'light' ? '#f1f2f4' : '#191919'};
}
.default-${motif}.disabled { color: rgba(${s}, .45); background: transparent; }

.link-${motif}, .inline-${motif} { color: ${l.rest}; }
.link-${motif}:hover, .inline-${motif}:hover { color: ${l.hover}; }
.link-${motif}:active, .link-${motif}.active, .inline-${motif}:active, .inline-${motif}.active { color: ${l.pressed}; }
.link-${motif}.disabled, .inline-${motif}.disabled { color: ${l.disabled}; }
.link-${motif}${a}:focus, .inline-${motif}${a}:focus { outline: 1px solid ${l.focus}; }

.primary${a}:focus, .primary${a}:active, .tertiary${a}:focus, .tertiary${a}:active,
.default${a}:focus, .default${a}:active { box-shadow: 0 0 0 1px ${ring[motif]}; }
.secondary${a}:focus { border-color: ${ring[motif]}; }

.brand-${motif} {
  background: ${
    motif === 'light'
      ? 'linear-gradient(96.1deg, #338cff 0.54%, #6bd2fd 100%)'
      : 'linear-gradient(96.1deg, #005ed9 0.54%, #3ca9d7 100%)'
  };
}
`;
}

/**
 * Sizes come before variants so that .button.link and .button.inline can undo a size's height and
 * padding at equal specificity: a medium link gets height auto, not 36px. The weight rules follow
 * both, so weight 'normal' overrides the 700 of a large button, and .button.rounded follows all
 * the other radius rules. The motif rules must stay below .button, because .brand-light also has a
 * single class and would otherwise lose its gradient to the transparent background. The loader
 * slot ignores the pointer, so it does not cover the control for clicks.
 */
const css = `
.wrap { position: relative; display: flex; width: fit-content; align-items: center; justify-content: center; }
.wrap.inline { display: inline-flex; }
.wrap.full { width: 100%; }

.button {
  position: relative;
  display: flex;
  width: 100%;
  box-sizing: border-box;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  margin: 0;
  border: none;
  outline: none;
  background: transparent;
  font-family: inherit;
  font-size: 14px;
  letter-spacing: .25px;
  text-decoration: none;
  cursor: pointer;
  transition: color 100ms, background-color 100ms, border-color 100ms, box-shadow 100ms;
}
.button:focus { outline: none; }
.button.small { height: 30px; padding: 0 12px; font-size: 14px; border-radius: 4px; }
.button.medium { height: 36px; padding: 0 16px; font-size: 14px; line-height: 24px; border-radius: 4px; }
.button.large { height: 48px; padding: 0 16px; font-size: 16px; font-weight: 700; line-height: 24px; border-radius: 8px; }

.button.primary { border: 1px solid var(--btn-rest); background: var(--btn-rest); color: #fff; }
.button.primary:hover, .button.primary.is-accessible:focus { border-color: var(--btn-hover); background: var(--btn-hover); }
.button.primary:active, .button.primary.active { border-color: var(--btn-pressed); background: var(--btn-pressed); }
.button.primary.disabled { border-color: var(--btn-disabled); background: var(--btn-disabled); }

.button.secondary { border: 1px solid var(--btn-rest); background: transparent; color: var(--btn-rest); }
.button.secondary:hover, .button.secondary.is-accessible:focus {
  border-color: var(--btn-hover);
  color: var(--btn-hover);
  background: var(--btn-hover-bg);
}
.button.secondary:active, .button.secondary.active {
  border-color: var(--btn-pressed);
  color: var(--btn-pressed);
  background: transparent;
}
.button.secondary.disabled { border-color: var(--btn-disabled); color: var(--btn-disabled); background: transparent; }

.button.default, .button.tertiary { border: none; }
.button.tertiary.color-danger, .button.tertiary.color-success { color: var(--btn-rest); }
.button.tertiary.color-danger:hover, .button.tertiary.color-success:hover { color: var(--btn-hover); }
.button.tertiary.color-danger:active, .button.tertiary.color-success:active { color: var(--btn-pressed); }
.button.tertiary.color-danger.disabled, .button.tertiary.color-success.disabled { color: var(--btn-disabled); }

.button.link {
  height: auto;
  padding: 0 5px;
  border: 1px solid transparent;
  border-radius: 2px;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
  font-size: 14px;
  font-weight: 400;
  line-height: 20px;
}
.button.link.small { font-size: 12px; line-height: 20px; }

.button.inline {
  display: inline-flex;
  width: auto;
  height: auto;
  padding: 0;
  border: none;
  border-radius: 0;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
  font-size: inherit;
  font-weight: inherit;
  line-height: inherit;
  letter-spacing: inherit;
}
.button.inline.inherit { font-size: inherit; line-height: inherit; }
.button.inline.small { font-size: 12px; line-height: 20px; }
.button.inline.medium { font-size: 14px; line-height: 20px; }
.button.inline.color-danger, .button.inline.color-success { color: var(--btn-rest); }
.button.inline.color-danger:hover, .button.inline.color-success:hover { color: var(--btn-hover); }
.button.inline.color-danger:active, .button.inline.color-success:active { color: var(--btn-pressed); }
.button.inline.color-danger.disabled, .button.inline.color-success.disabled { color: var(--btn-disabled); }

.button.weight-bold { font-weight: 700; }
.button.weight-normal { font-weight: 400; }

.button.brand {
  height: 50px;
  border-radius: 6px;
  color: #fff;
  font-weight: 400;
  box-shadow: 0 0 50px rgba(0, 0, 0, .1);
  transition: opacity 50ms;
}
.button.brand:hover { opacity: .8; }

.button.rounded { border-radius: 28px; }
.button.noWrap { white-space: nowrap; }
.button.disabled { pointer-events: none; cursor: default; }

${motifRules('light')}
${motifRules('dark')}

.content { display: inline-flex; align-items: center; transition: opacity 150ms ease-in-out; }
.content-hidden { opacity: 0; }
.iconLeft { margin-right: 4px; }
.iconRight { margin-left: 4px; }
.stateIcon {
  position: absolute;
  inset: 0;
  z-index: 1;
  display: flex;
  align-items: center;
  justify-content: center;
  pointer-events: none;
}
`;

export const buttonSheet = controlSheet('button', css);

/**
 * Most variants differ in their gap, and a rule with .vertical overrides the row gap by carrying
 * two classes: cozy has 16px in a row and 8px when stacked. The joined variant clips its children
 * to its own rounded outline, and its second selector reaches one level deeper because a button
 * sits inside a wrapper.
 */
const groupCss = `
.buttonGroup { display: flex; margin: 0; align-items: center; }
.buttonGroup.vertical { flex-direction: column; justify-content: center; }
.cozy { gap: 16px; }
.cozy.vertical { gap: 8px; }
.comfy { gap: 0; }
.comfy.vertical { gap: 16px; }
.smash { gap: 0; }
.joined { overflow: hidden; border-radius: 20px; }
.joined > *, .joined > * > * { border-radius: 0; }
.playerControls { padding: 0 42px; background: #f8f8f9; border-radius: 20px; }
.playerControls.vertical { padding: 42px 0; }
`;

export const buttonGroupSheet = controlSheet('buttonGroup', groupCss);
