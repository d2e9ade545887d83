/*
 * Runs a rejected promise that nobody handles in child Node processes, once with the handler
 * installed and once without. The outcome under test is whether the process survives, so it cannot
 * be observed from inside the test runner itself. Each run hands back its exit code and combined
 * output.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const helper = fileURLToPath(new URL('./unhandled-rejections.ts', import.meta.url));

/** Runs a small program in a process of its own: a rejection nobody handles, then more work. */
function run(installed: boolean): Promise<{ code: number | null; output: string }> {
  const program = `
    import { logUnhandledRejections } from ${JSON.stringify(helper)};
    if (${installed}) logUnhandledRejections({ error: (fields, message) => console.log(message, fields.err.message) });
    Promise.reject(new Error('lost on the way'));
    setTimeout(() => console.log('still answering'), 20);
  `;
  // Resolves for a failing exit too: the error's code becomes the result, so both endings can be
  // asserted on.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '--eval', program],
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code as number) : 0, output: stdout + stderr }),
    );
  });
}

describe('an unhandled promise rejection', () => {
  it('is an error in the log and the process goes on', async () => {
    const { code, output } = await run(true);
    expect(output).toContain('a promise rejection was not handled lost on the way');
    expect(output).toContain('still answering');
    expect(code).toBe(0);
  });

  it('ends the process without it, as the check above relies on', async () => {
    const { code, output } = await run(false);
    expect(code).not.toBe(0);
    expect(output).not.toContain('still answering');
  });
});
