// Opening the server's port: an address that cannot be had is a setting to change, told in one line.
import type { FastifyInstance } from 'fastify';
import { SettingsError, type Settings } from './settings.ts';

const PROBLEMS: Record<string, (port: number, host: string) => string> = {
  EADDRINUSE: (port, host) => `port ${port} on ${host} is already in use: choose another with the setting PORT`,
  EACCES: (port, host) => `port ${port} on ${host} may not be opened by this user: choose another with the setting PORT`,
  EADDRNOTAVAIL: (_port, host) => `${host} is no address of this machine: choose another with the setting HOST`,
};

export async function listen(app: FastifyInstance, { port, host }: Pick<Settings, 'port' | 'host'>): Promise<void> {
  try {
    await app.listen({ port, host });
  } catch (e) {
    const problem = PROBLEMS[(e as NodeJS.ErrnoException | undefined)?.code ?? ''];
    if (problem) throw new SettingsError(problem(port, host));
    throw e;
  }
}
