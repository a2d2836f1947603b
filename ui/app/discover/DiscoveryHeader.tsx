// The header of the device list: search, interface picker, device count, refresh/stop control and
// display options. The run behind them is useDiscoveryRun's.
import { Box, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo, useRef, useState, type ComponentType } from 'react';
import { SearchInput } from '../../../kit/composites';
import { Button, Dropdown, Loader, Tooltip, type OptionRenderProps } from '../../../kit/controls';
import { IconRefresh } from '../../../kit/foundations';
import { InterfaceIcon, InterfaceOption, usePaletteColor } from '../devices';
import { breadcrumb } from '../shared/crash';
import { useIsWide } from '../store/hooks';
import { DisplayOptions } from './DisplayOptions';
import { devicesFoundText, pickerWidths } from './model';
import { isRunning, useDiscoveryRun, type ProgressState } from './useDiscoveryRun';

export interface DiscoveryHeaderProps {
  devicesFound: number;
  hasController: boolean;
  onSearchChange: (text: string) => void;
}

/** An action that records the header breadcrumb "Header <target> <action>". */
export const recordHeaderBreadcrumb = (target: string, action: string) => () =>
  breadcrumb({ category: 'info', message: `Header ${target} ${action}`, level: 'info' });

export const DiscoveryHeader = memo(function DiscoveryHeader({
  devicesFound,
  hasController,
  onSearchChange,
}: DiscoveryHeaderProps) {
  const theme = useTheme();
  const success = usePaletteColor()('success');
  const isWide = useIsWide();
  const [search, setSearch] = useState('');
  const searchRef = useRef<HTMLInputElement | null>(null);
  const { interfaces, shown, setSelected, progress, onControl } = useDiscoveryRun({
    devicesFound,
    hasController,
    onFind: () => searchRef.current?.focus(),
  });
  const shownId = shown.id;
  const widths = pickerWidths(shown.name ?? '');

  const changeSearch = (text: string) => {
    setSearch(text);
    onSearchChange(text);
  };

  const renderOption = useMemo(
    () => interfaceOptionRenderer(theme, widths.text, setSelected),
    [theme, widths.text, setSelected],
  );
  const options = useMemo(
    () =>
      interfaces.map((item) => ({
        int: item,
        label: item.name,
        value: item.id,
        image: <InterfaceIcon int={item} color={success} size={28} />,
      })),
    [interfaces, success],
  );

  return (
    <Box
      data-testid="discovery-header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: isWide ? 'space-between' : 'center',
        gap: 2,
        py: 2,
      }}
    >
      {isWide && (
        <Box sx={{ width: 220, flex: '0 0 220px' }}>
          <SearchInput
            ref={searchRef as never}
            variant="secondary"
            size="body"
            width={220}
            placeholder="Search Devices"
            value={search}
            onChange={(_e, text) => changeSearch(String(text))}
            onClear={() => {
              changeSearch('');
              recordHeaderBreadcrumb('search', 'close')();
            }}
            onFocus={recordHeaderBreadcrumb('search', 'focus')}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {interfaces.length <= 1 ? (
          <InterfaceOption
            int={shown as never}
            label={shown.name}
            theme={theme}
            widthTextMax={widths.text}
            isSelected={false}
          />
        ) : (
          <Dropdown
            data-testid="interface-picker"
            variant="secondary"
            width={widths.picker}
            value={shownId ?? null}
            options={options}
            direction="bottom"
            renderOption={renderOption}
            onChange={() => undefined}
          />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h3" data-testid="devices-found">
            {devicesFoundText(devicesFound)}
          </Typography>
          <ProgressControl progress={progress} onClick={onControl} />
        </Box>
      </Box>
      <DisplayOptions shown={isWide} />
    </Box>
  );
});

/** Options drawn as interface rows; a choice stores the selection, then runs the option's own click. */
function interfaceOptionRenderer(
  theme: Theme,
  widthTextMax: number,
  setSelected: (id: string) => unknown,
): ComponentType<OptionRenderProps> {
  return function InterfaceOptionRow({ id, option, isSelected, onClick, className }: OptionRenderProps) {
    const record = option as { int?: { id: string; name: string }; label?: string; value?: string };
    return (
      <div
        id={id}
        role="option"
        aria-selected={isSelected}
        className={className}
        onClick={(event) => {
          if (typeof record.value === 'string') setSelected(record.value);
          onClick?.(event);
        }}
      >
        <InterfaceOption
          int={record.int as never}
          label={record.label ?? ''}
          theme={theme}
          widthTextMax={widthTextMax}
          isSelected={isSelected}
        />
      </div>
    );
  };
}

/** The loader under "Stop" while running, else the refresh button under "Refresh". */
function ProgressControl({ progress, onClick }: { progress: ProgressState; onClick: () => void }) {
  const stopping = progress === 'stopping';
  if (isRunning(progress)) {
    const value = progress as number;
    return (
      <Tooltip title="Stop" width={65} position="bottom" portal>
        <span
          role="button"
          aria-label="Stop"
          data-testid="discovery-stop"
          onClick={onClick}
          style={{ cursor: 'pointer' }}
        >
          {value === Infinity ? (
            <Loader size="tiny" type="spinner" />
          ) : (
            <Loader size="tiny" type="progress" progress={value} />
          )}
        </span>
      </Tooltip>
    );
  }
  return (
    <Tooltip title={stopping ? undefined : 'Refresh'} width={85} position="bottom" portal>
      <Button
        href="#"
        variant="link"
        weight="normal"
        Icon={IconRefresh}
        aria-label="Refresh"
        data-testid="discovery-refresh"
        disabled={stopping}
        style={stopping ? { cursor: 'default' } : undefined}
        onClick={(event) => {
          event.preventDefault();
          onClick();
        }}
      />
    </Tooltip>
  );
}
