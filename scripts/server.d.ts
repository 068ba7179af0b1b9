export function startBuiltServer(env?: Record<string, string>): Promise<{ baseURL: string; stop(): void }>;
