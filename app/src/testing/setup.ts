import { configure } from 'mobx';

// Tests change observables directly; keep MobX quiet about it.
configure({ enforceActions: 'never' });
