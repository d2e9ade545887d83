import { cleanup, configure as configureTesting } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach, beforeEach } from 'vitest';

// The app's action check, on in tests too: a change of observed state outside an action (a
// missing runInAction after an await, say) fails the test that made it.
configure({ enforceActions: 'observed' });

// Screens load their code on first use; on a busy machine that can take more than a second.
configureTesting({ asyncUtilTimeout: 5000 });

const mobxWarnings: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) mobxWarnings.push(args[0]);
  warn(...args);
};

beforeEach(() => {
  mobxWarnings.length = 0;
});

afterEach(() => {
  // Unmount after every test, so no transition timer outlives the test's window.
  cleanup();
  const found = mobxWarnings.splice(0);
  if (found.length > 0) throw new Error(`MobX action check failed:\n${found.join('\n')}`);
});
