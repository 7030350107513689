/** A start refused for a reason the person starting it can fix: its message says what and how. */
export class StartupError extends Error {}

/** Ends the process with the message alone for a StartupError (no stack to read past); any other error goes on as it is. */
export function refuseStart(err: unknown): never {
  if (!(err instanceof StartupError)) throw err
  console.error(err.message)
  process.exit(1)
}
