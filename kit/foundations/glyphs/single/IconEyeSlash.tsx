import { EyeSlashDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

/** An eye struck through: the password is hidden. */
export const IconEyeSlash = makeIcon(EyeSlashDrawing);
