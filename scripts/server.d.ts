/**
 * Types the server starter; a port from freePort is already released when it resolves.
 */
export function freePort(): Promise<number>;

export function startBuiltServer(
  env?: Record<string, string>,
  options?: { port?: number; dataDir?: string; script?: string },
): Promise<{ baseURL: string; pid: number | undefined; dataDir: string; stop(): void }>;
