// The stand-in reads the same port and directory server as the application.
export interface StandinSettings {
  port: number | undefined;
  directoryServer: string | undefined;
}

export function serviceSettings(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  const port = env.SERVICE_PORT ? Number(env.SERVICE_PORT) : undefined;
  return { port, directoryServer: env.ORVELLO_SERVER || undefined };
}
