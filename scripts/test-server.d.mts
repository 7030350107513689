export function startTestServer(prefix?: string): Promise<{ base: string; stop: () => Promise<void> }>
