export interface TestServer {
  base: string
  stop: () => Promise<void>
  /** the server's whole output, one log line a line */
  logFile: string
  /** the server's data folder (database and uploads) */
  dataDir: string
  /** every SMS code the output gave this phone, oldest first */
  smsCodes: (phone: string) => string[]
}
/** `env`: settings for the server beyond the test ones (a built app elsewhere: APP_DIST) */
export function startTestServer(prefix?: string, options?: { logLevel?: string; env?: Record<string, string> }): Promise<TestServer>
export function smsCodesIn(logFile: string, phone: string): string[]
