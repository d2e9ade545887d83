/*
 * Runs the shared network contract against the in-memory adapter, with `setOnline` as both
 * switches.
 */
import { describeNetworkContract } from './contract';
import { createMemoryNetwork } from './memory';

describeNetworkContract('memory', () => {
  const network = createMemoryNetwork();
  return {
    network,
    goOffline: () => network.setOnline(false),
    goOnline: () => network.setOnline(true),
  };
});
