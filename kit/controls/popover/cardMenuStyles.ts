import { injectStyle } from '../../foundations';
import { cardMenuSheet } from './popover.styles';

injectStyle(cardMenuSheet.css);

/** Class map of the card and menu sheet (`card`, `card-<motif>`, `menu-list`, `menu-item`, ...). */
export const cardMenuStyles = cardMenuSheet.classes;
