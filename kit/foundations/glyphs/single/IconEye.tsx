import { EyeDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

/** An eye: the password is shown. */
export const IconEye = makeIcon(EyeDrawing);
