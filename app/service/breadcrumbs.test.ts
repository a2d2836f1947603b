// The service client's breadcrumbs: they go where the core routes them, and the client loads no
// crash-report library of its own.
import { firstValueFrom, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RpcConnection } from './transport';

const loads = vi.hoisted(() => ({ sentry: 0 }));
vi.mock('@sentry/node', () => {
  loads.sentry += 1;
  return { addBreadcrumb: () => undefined };
});

/** A way to the service that answers every request with a null result. */
const answering: RpcConnection = {
  request: (request) => of({ id: request.id, result: null, error: null }),
};

afterEach(async () => {
  (await import('./index')).routeServiceBreadcrumbs?.(null);
});

describe('the service client on the main thread', () => {
  it('loads no crash-report library when it loads or sends', async () => {
    const { createService } = await import('./index');
    await firstValueFrom(createService(answering).profile(), { defaultValue: null });
    // A dynamic import would have settled by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads.sentry).toBe(0);
  });

  it('hands each request breadcrumb to the routed sink, and to none once the route is cleared', async () => {
    const { createService, routeServiceBreadcrumbs } = await import('./index');
    const crumbs: unknown[] = [];
    routeServiceBreadcrumbs((crumb) => crumbs.push(crumb));
    const client = createService(answering);
    await firstValueFrom(client.profile(), { defaultValue: null });
    expect(crumbs).toEqual([expect.objectContaining({ category: 'service', level: 'info' })]);
    routeServiceBreadcrumbs(null);
    await firstValueFrom(client.profile(), { defaultValue: null });
    expect(crumbs).toHaveLength(1);
  });
});
