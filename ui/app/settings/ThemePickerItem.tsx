// One tile of the theme picker: the theme's preview above its name.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { upperFirst } from 'lodash-es';
import { EAppStoreEnum, EIpcSharedEvents, type ETheme } from '../../../app/shared/enums.ui';
import { ipc } from '../bridge';

/**
 * The tile keeps no selection of its own: `selected` comes from the parent and is null while no
 * theme is known, and `setState` reports a choice back to it.
 */
export interface ThemePickerItemProps {
  id: ETheme;
  img: string;
  selected: string | null;
  setState: (theme: ETheme) => void;
}

export function ThemePickerItem({ id, img, selected, setState }: ThemePickerItemProps) {
  const theme = useTheme();
  // A null selection equals no id, so no tile is then pressed or outlined in the primary color.
  const isSelected = selected === id;
  const choose = () => {
    // The parent's state changes first, so the outline moves without waiting for the save. A click
    // on the tile already selected saves the same value again.
    setState(id);
    ipc.send(EIpcSharedEvents.STORE_SAVE, { type: EAppStoreEnum.THEME, value: id });
  };
  return (
    <Box
      component="button"
      type="button"
      onClick={choose}
      aria-pressed={isSelected}
      data-testid={`theme-tile-${id}`}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <img
        src={img}
        alt={`Select ${id} theme`}
        style={{
          height: 62,
          display: 'block',
          border: `1px solid ${isSelected ? theme.palette.primary.main : theme.palette.greyBorder}`,
          borderRadius: theme.custom.borderRadius,
        }}
      />
      <Typography variant="body2" sx={{ color: theme.palette.text.secondary }}>
        {upperFirst(id)}
      </Typography>
    </Box>
  );
}
