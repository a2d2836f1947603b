// The device's details in the side panel: picture and tags, Wi-Fi, fields with copy actions and
// links, a live ping while the window has the focus, the other network links and the port scan.
import { Box, Typography } from '@mui/material';
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import { Suspense, lazy, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { EOpenExternal } from '../../../app/shared/enums.ui';
import type { DeviceConnection, DeviceRecord } from '../../../app/shared/devices';
import {
  CollapsibleSection,
  EmptyState,
  EntityPreviewCard,
  Table,
  type TableColumn,
} from '../../../kit/composites';
import { Tooltip } from '../../../kit/controls';
import {
  AddressText,
  DevicePicture,
  DeviceTags,
  QualityIndicator,
  deviceSummaryText,
  isThisComputer,
} from '../devices';
import { ECopyType, ESignalizer } from '../shared/enums';
import { requestExternalOpen } from '../shared/functions';
import { EContextStore } from '../store/contextStore';
import { useContextStore, useStableValue, useWindowFocus } from '../store/hooks';
import { CopyToClipboard } from './CopyToClipboard';

// With the port registry it carries, the scan is most of the page's script: it loads when a device's
// details first open, not with the main window.
const PortScan = lazy(() => import('../portscan/PortScan').then((m) => ({ default: m.PortScan })));
import {
  addressLists,
  channelText,
  clientCountText,
  mainConnection,
  pingTarget,
  scanHost,
  shownName,
  splitConnections,
  webHost,
} from './model';
import { ReachableLink } from './ReachableLink';
import { useLivePing } from './useLivePing';

dayjs.extend(duration);
dayjs.extend(relativeTime);

export interface DeviceDetailsProps {
  deviceId: string | null;
  dispatchEmpty: () => void;
}

export function FieldRow({ title, children }: { title: ReactNode; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }} data-testid="field-row">
      <Typography variant="body1" sx={{ fontWeight: 'bold', flexShrink: 0 }}>
        {title}
      </Typography>
      {children !== undefined && children !== null && children !== false && (
        // A long value wraps inside the panel, every line at the right edge.
        <Box
          data-testid="field-value"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            whiteSpace: 'pre-line',
            textAlign: 'right',
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {children}
        </Box>
      )}
    </Box>
  );
}

export const ClientCount = ({ count }: { count?: number | null }) => {
  const text = clientCountText(count);
  return <span title={text}>{text}</span>;
};

export function RadioSummary({ data }: { data: DeviceConnection }) {
  const hasChannel = data.channel !== undefined && data.channel !== null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }} data-testid="radio-summary">
      {hasChannel ? (
        <Tooltip title={data.ssid} delay={{ open: 1000, close: 0 }} portal>
          <span>
            <b>{`Ch. ${data.channel} `}</b>
            {(data.frequency !== undefined || data.channelWidth !== undefined) && `(${channelText(data)})`}
          </span>
        </Tooltip>
      ) : (
        <span />
      )}
      <ClientCount count={data.clients} />
    </Box>
  );
}

const networkColumns = (throughput: boolean): TableColumn[] => [
  {
    id: 'int',
    label: 'Interface',
    width: 40,
    renderCell: (row) => (
      <Tooltip title={(row as DeviceConnection).ssid} delay={{ open: 1000, close: 0 }} portal>
        <span>{String((row as DeviceConnection).int ?? '')}</span>
      </Tooltip>
    ),
  },
  {
    id: throughput ? 'uploadRateKbps' : 'downloadRateKbps',
    label: throughput ? 'Rx/Tx Rate' : 'PHY Speed',
    width: 150,
    renderCell: (row) => {
      const c = row as DeviceConnection;
      const value = throughput
        ? { download: c.downloadThroughputKbps, upload: c.uploadThroughputKbps }
        : { download: c.downloadRateKbps, upload: c.uploadRateKbps };
      return <QualityIndicator variant={ESignalizer.SPEED} value={value} />;
    },
  },
  {
    id: 'clients',
    label: 'Clients',
    renderCell: (row) => <ClientCount count={(row as DeviceConnection).clients} />,
  },
];

function findDevice(devices: Map<string, DeviceRecord[]>, id: string | null): DeviceRecord | null {
  if (!id) return null;
  for (const list of devices.values()) {
    const found = list.find((device) => device.id === id);
    if (found) return found;
  }
  return null;
}

export function DeviceDetails({ deviceId, dispatchEmpty }: DeviceDetailsProps) {
  const [devices] = useContextStore(EContextStore.DEVICES);
  const found = findDevice(devices, deviceId);
  // The kept copy changes only with the record's content; it trails a change of device by a render.
  const kept = useStableValue(found);
  const device = found && kept?.id === found.id ? kept : found;
  const missing = !found;
  // The closer is a new function on every render of the host; the panel closes once per loss.
  const closer = useRef(dispatchEmpty);
  closer.current = dispatchEmpty;
  useEffect(() => {
    if (missing && deviceId) closer.current();
  }, [missing, deviceId]);
  if (!device) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <EmptyState title="Device not found" />
      </Box>
    );
  }
  return <DeviceDetailsBody device={device} />;
}

function DeviceDetailsBody({ device }: { device: DeviceRecord }) {
  const focused = useWindowFocus();
  const me = isThisComputer(device);
  const target = pingTarget(device);
  const live = useLivePing(target, focused && !me);
  const main = mainConnection(device);
  const { ipv4, ipv6 } = useMemo(() => addressLists(device), [device]);
  const split = useMemo(() => splitConnections(device), [device]);
  const name = shownName(device);
  const host = scanHost(device);
  const ping = live?.rtt ?? device.latency;
  const loss = live?.loss ?? device.loss;
  const web = webHost(device.url);
  const experience = main?.experience ?? 0;

  const addressLine = (entry: string, copied: string) => (
    <CopyToClipboard key={entry} value={copied} type={ECopyType.ICON_ONLY}>
      <ReachableLink
        host={copied}
        href="#"
        onClick={(event) => {
          event.preventDefault();
          requestExternalOpen(entry, EOpenExternal.PROXY);
        }}
      >
        <AddressText address={entry} />
      </ReachableLink>
    </CopyToClipboard>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '1rem' }} data-testid="device-details">
      <EntityPreviewCard
        entityPreview={
          <DevicePicture
            size="entity"
            src={device.img as string | undefined}
            alt={deviceSummaryText(device)}
            detectLaptop={me}
          />
        }
        title={device.modelLong || device.model}
      >
        <DeviceTags
          deviceTags={device.tags ?? undefined}
          id={String(device.id)}
          trim={5}
          spacing={2}
          showDescription
        />
      </EntityPreviewCard>
      {split.showWifi && (
        <CollapsibleSection isOpen>
          {experience > 0 && (
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Typography variant="h2">WiFi Experience</Typography>
              <QualityIndicator variant={ESignalizer.EXPERIENCE} value={experience} wrapper />
            </Box>
          )}
          {split.radios.map((radio, i) => (
            <RadioSummary key={`${radio.int ?? ''}_${i}`} data={radio} />
          ))}
        </CollapsibleSection>
      )}
      <CollapsibleSection isOpen>
        {name !== '' && (
          <FieldRow title="Name">
            <CopyToClipboard value={name} />
          </FieldRow>
        )}
        {device.manufacturer && (
          <FieldRow title="Manufacturer">
            <CopyToClipboard value={device.manufacturer} />
          </FieldRow>
        )}
        {ipv4.length > 0 && (
          <FieldRow title="IP">{ipv4.map((entry) => addressLine(entry, entry.split('%')[0]))}</FieldRow>
        )}
        {ipv6.length > 0 && (
          <FieldRow title="IPv6">{ipv6.map((entry) => addressLine(entry, entry))}</FieldRow>
        )}
        {device.mac && (
          <FieldRow title="MAC">
            {(device.hwAddresses ?? []).map((mac) => (
              <CopyToClipboard key={mac} value={mac} />
            ))}
          </FieldRow>
        )}
        {main?.ssid && (
          <FieldRow title="SSID">
            <CopyToClipboard value={main.ssid} />
          </FieldRow>
        )}
        {typeof main?.signal === 'number' && main.signal < 0 && (
          <FieldRow title="WiFi Signal">
            <QualityIndicator variant={ESignalizer.SIGNAL} value={main.signal} />
          </FieldRow>
        )}
        {typeof main?.noise === 'number' && main.noise < 0 && (
          <FieldRow title="WiFi Noise">{`${main.noise} dbm`}</FieldRow>
        )}
        {(main?.downloadRateKbps ?? 0) > 0 && (
          <FieldRow title="PHY Download Rate">
            <QualityIndicator
              variant={ESignalizer.SPEED}
              value={{ download: main?.downloadRateKbps }}
              simplified
            />
          </FieldRow>
        )}
        {(main?.uploadRateKbps ?? 0) > 0 && (
          <FieldRow title="PHY Upload Rate">
            <QualityIndicator
              variant={ESignalizer.SPEED}
              value={{ upload: main?.uploadRateKbps }}
              simplified
            />
          </FieldRow>
        )}
        {!me && typeof ping === 'number' && ping > 0 && (
          <FieldRow title="Ping">
            <QualityIndicator variant={ESignalizer.LATENCY} value={ping} />
          </FieldRow>
        )}
        {!me && typeof loss === 'number' && loss >= 0 && (
          <FieldRow title="Packet Loss">
            <QualityIndicator variant={ESignalizer.LOSS} value={loss} />
          </FieldRow>
        )}
        {Array.isArray(device.services) && device.services.length > 0 && (
          <FieldRow title="Services">
            <span style={{ textAlign: 'right' }}>
              {device.services.map((service, i) => {
                const title = service.tooltip ?? service.port;
                const text = service.name;
                // Each name keeps its comma and the no-break space before the next name; a long
                // list wraps between the names.
                return (
                  <span key={`${service.id}_${i}`} style={{ display: 'inline-block' }}>
                    {i > 0 && '\u00a0'}
                    {title !== undefined && title !== null && title !== '' ? (
                      <Tooltip title={String(title)} noWrap>
                        <span>{text}</span>
                      </Tooltip>
                    ) : (
                      text
                    )}
                    {i < (device.services?.length ?? 0) - 1 && ','}
                  </span>
                );
              })}
            </span>
          </FieldRow>
        )}
        {device.firmwareVersion && (
          <FieldRow title="Firmware Version">
            <CopyToClipboard value={device.firmwareVersion} />
          </FieldRow>
        )}
        {device.appVersion && (
          <FieldRow title="App Version">
            <CopyToClipboard value={device.appVersion} />
          </FieldRow>
        )}
        {!!device.uptime && (
          <FieldRow title="Uptime">{dayjs.duration(device.uptime, 'seconds').humanize()}</FieldRow>
        )}
        {device.description && (
          <FieldRow title="Description">
            <CopyToClipboard value={device.description} />
          </FieldRow>
        )}
        {device.url && web !== null && (
          <FieldRow title="Web">
            <CopyToClipboard value={device.url}>
              <ReachableLink
                host={web}
                href="#"
                onClick={(event) => {
                  event.preventDefault();
                  requestExternalOpen(device.url as string, EOpenExternal.SHELL);
                }}
              >
                {web}
              </ReachableLink>
            </CopyToClipboard>
          </FieldRow>
        )}
      </CollapsibleSection>
      {split.showNetworks && (
        <CollapsibleSection header="Networks" defaultIsOpen={false}>
          <Table
            items={split.others}
            idField="int"
            columns={networkColumns(split.throughput)}
            rowHeight={32}
            disableColumnFilters
            disableSort
          />
        </CollapsibleSection>
      )}
      {host && (
        <CollapsibleSection isOpen>
          <Suspense fallback={null}>
            <PortScan host={host} />
          </Suspense>
        </CollapsibleSection>
      )}
    </Box>
  );
}
