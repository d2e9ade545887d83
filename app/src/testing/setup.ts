import { cleanup } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach } from 'vitest';

// Tests change observables directly; keep MobX quiet about it.
configure({ enforceActions: 'never' });

// Unmount after every test, so no transition timer outlives the test's window.
afterEach(() => cleanup());
