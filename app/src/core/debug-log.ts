/**
 * The app's one debug log: a failure the user need not see still leaves a line here with what
 * was being done, so a spinner that never ends can be traced. Tests swap the sink to read it.
 */
export type DebugLog = (context: string, error?: unknown) => void;

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.debug(line);
let sink: Sink = consoleSink;

/** The error's own message, or its text when it is not an Error. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
}

/** "context", or "context: error message". */
export function debugLine(context: string, error?: unknown): string {
  return error === undefined ? context : `${context}: ${describeError(error)}`;
}

/** Writes a line to the debug log. */
export const debugLog: DebugLog = (context, error) => sink(debugLine(context, error));

/** A debug log that writes its lines to `write` (a test's list, say). */
export function debugLogTo(write: (line: string) => void): DebugLog {
  return (context, error) => write(debugLine(context, error));
}

/** Sends debug lines to `next` (tests), or back to the console when called without one. */
export function setDebugSink(next?: Sink): void {
  sink = next ?? consoleSink;
}
