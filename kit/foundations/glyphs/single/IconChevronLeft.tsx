/*
 * Builds the left chevron icon and injects the sheets at load.
 */
import { ChevronLeftDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconChevronLeft = makeIcon(ChevronLeftDrawing);
