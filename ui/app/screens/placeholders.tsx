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

export const VantryScreen = () => <Pending label="Vantry" />;
export const SettingsScreen = () => <Pending label="Settings" />;

export function VantryAdd(_props: { url: string | null }) {
  return <Pending label="Add connection" />;
}

/** The password dialog; it has no content of its own yet and shows nothing. */
export function PasswordModal() {
  return null;
}
