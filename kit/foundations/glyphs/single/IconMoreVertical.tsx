import { MoreVerticalDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

/** Three vertical dots, drawn in the outline layer. */
export const IconMoreVertical = makeIcon(MoreVerticalDrawing);
