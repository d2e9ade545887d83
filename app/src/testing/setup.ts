import { cleanup, configure as configureTesting } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach } from 'vitest';

// Tests change observables directly; keep MobX quiet about it.
configure({ enforceActions: 'never' });

// Screens load their code on first use; on a busy machine that can take more than a second.
configureTesting({ asyncUtilTimeout: 5000 });

// Unmount after every test, so no transition timer outlives the test's window.
afterEach(() => cleanup());
