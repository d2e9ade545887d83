/** The one method of a logger (pino's, Fastify's) that this needs. */
interface ErrorLog {
  error(fields: object, message: string): void;
}

/**
 * Makes a promise rejection that nothing handled an error in the log instead of the end of the
 * process: Node's default would take every connection and request under way down with it.
 */
export function logUnhandledRejections(log: ErrorLog): void {
  process.on('unhandledRejection', (reason) => {
    log.error({ err: reason }, 'a promise rejection was not handled');
  });
}
