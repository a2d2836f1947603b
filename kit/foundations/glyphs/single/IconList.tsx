import { ListDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

/** Three dots, each followed by a bar: the glyph of the chips' toggle. */
export const IconList = makeIcon(ListDrawing);
