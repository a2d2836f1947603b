// Screens and panel contents whose own work has not landed yet: each a labelled empty content.
import { useTheme } from '@mui/material/styles';
import { EmptyState } from '../../../kit/composites';

function Pending({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <section
      aria-label={label}
      data-testid={`screen-${label.toLowerCase().replace(/\s+/g, '-')}`}
      style={{ paddingTop: theme.custom.spacingTop }}
    >
      <EmptyState title={label} description="Nothing to show here yet." />
    </section>
  );
}

export const DiscoverScreen = () => <Pending label="Discover" />;

export function DeviceDetails(_props: { deviceId: string | null; dispatchEmpty: () => void }) {
  return <Pending label="Device details" />;
}
