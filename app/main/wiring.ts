// The Parts that have landed, attached to start-up and quit through the interfaces of deps.ts.
import { firstValueFrom } from 'rxjs';
import type { CoreDeps } from './deps';

/** The local-service client's information request, quit request and error events. */
export async function serviceDeps(): Promise<Pick<CoreDeps, 'service'>> {
  const { service } = await import('../service');
  return {
    service: {
      info: async (clientId, clientName) => ({
        ...(await firstValueFrom(service.info(clientId, clientName))),
      }),
      quit: () => firstValueFrom(service.quit(), { defaultValue: null }),
      onError: (listener) => service.on('error', listener),
    },
  };
}
