// The tag chips of a device: at most `trim` chips in one row, the rest behind a "more" chip.
import Chip, { type ChipProps } from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import { Text, useMotif, type Motif } from '../../../kit/foundations';
import { Tags } from '../../../app/shared/enums.ui';
import { tagLabel } from './presentation';
import { MoreGlyph } from './stockGlyphs';

const chipText = {
  fontSize: '0.55rem',
  fontWeight: 700,
  textTransform: 'uppercase',
  height: '1rem',
  lineHeight: '1rem',
} as const;

export interface TagChipSettings {
  size: 'small';
  variant: 'outlined' | 'filled';
  color: 'primary' | 'secondary';
  label: string | undefined;
  sx: typeof chipText;
}

/** Chip settings of a tag in a motif. */
export function tagChipProps(tag: string, motif: Motif | string | undefined): TagChipSettings {
  const upgrade = tag === Tags.UPGRADE;
  return {
    size: 'small',
    variant: motif === 'dark' || upgrade ? 'outlined' : 'filled',
    color: upgrade ? 'primary' : 'secondary',
    label: tagLabel(tag),
    sx: chipText,
  };
}

export interface DeviceTagsProps {
  deviceTags?: readonly string[] | null;
  id: string;
  spacing?: number;
  trim?: number;
  showDescription?: boolean;
}

/** Splits the tags into shown and hidden chips; "tag.ap" gets no chip and only sets the flag. */
export function splitTags(tags: readonly string[], trim?: number) {
  let accessPoint = false;
  const shown: string[] = [];
  const hidden: string[] = [];
  for (const tag of tags) {
    if (tag === Tags.AP) {
      accessPoint = true;
      continue;
    }
    // A value outside the tag table has no label: it would be an empty chip.
    if (tagLabel(tag) === undefined) continue;
    if (trim === undefined || trim < 1 || trim > shown.length) shown.push(tag);
    else hidden.push(tag);
  }
  return { accessPoint, shown, hidden };
}

export function DeviceTags({ deviceTags, id, spacing = 1, trim, showDescription = false }: DeviceTagsProps) {
  const { motif } = useMotif();
  if (!Array.isArray(deviceTags)) return null;
  const { accessPoint, shown, hidden } = splitTags(deviceTags, trim);
  const chip = (tag: string) => (
    <Chip key={`device_${id}_tag_${tag}`} data-tag={tag} {...(tagChipProps(tag, motif) as ChipProps)} />
  );
  return (
    <div data-testid="device-tags">
      <Stack direction="row" spacing={spacing} useFlexGap={false} sx={{ flexWrap: 'nowrap' }}>
        {shown.map(chip)}
        {hidden.length > 0 && (
          <Tooltip
            arrow
            title={
              <Stack direction="row" spacing={spacing} sx={{ flexWrap: 'nowrap' }}>
                {hidden.map(chip)}
              </Stack>
            }
          >
            <Chip
              data-testid="device-tags-more"
              size="small"
              aria-label={`${hidden.length} more`}
              label={<MoreGlyph sx={{ fontSize: '0.8rem', verticalAlign: 'middle' }} />}
              sx={{ ...chipText, border: 'none', background: 'transparent', cursor: 'pointer' }}
            />
          </Tooltip>
        )}
      </Stack>
      {showDescription && accessPoint && <Text>{tagLabel(Tags.AP)}</Text>}
    </div>
  );
}
