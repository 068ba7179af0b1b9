export function startBuiltServer(
  env?: Record<string, string>,
): Promise<{ baseURL: string; pid: number | undefined; dataDir: string; stop(): void }>;
