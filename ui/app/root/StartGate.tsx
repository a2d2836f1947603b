import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { Loader } from '../../../kit/controls';
import { EAppStoreEnum, EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { ipc } from '../bridge';
import { MainLayout } from '../layout/MainLayout';
import { EContextStore } from '../store/contextStore';
import { useContextStore } from '../store/hooks';
import { WelcomeScreen } from './WelcomeScreen';

/** A spinner until the core has answered for the stored acceptance, then welcome or the layout. */
export function StartGate() {
  const theme = useTheme();
  const [accepted] = useContextStore(EContextStore.ACCEPT_TERMS_AND_CONDITIONS);

  useEffect(() => {
    ipc.send(EIpcSharedEvents.STORE_LOAD, EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS);
  }, []);

  if (accepted === null) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          mt: `${theme.custom.spacingTop}px`,
        }}
      >
        <Loader type="spinner" />
        <Typography variant="h1">Initializing Application</Typography>
      </Box>
    );
  }
  if (accepted === true) return <MainLayout />;
  return <WelcomeScreen />;
}
