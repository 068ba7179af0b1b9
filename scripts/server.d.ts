export function startBuiltServer(env?: Record<string, string>): Promise<{ baseURL: string; dataDir: string; stop(): void }>;
