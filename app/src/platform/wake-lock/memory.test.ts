/*
 * Holds the in-memory wake lock to the contract the browser adapter shares.
 */
import { describeWakeLockContract } from './contract';
import { createMemoryWakeLock } from './memory';

describeWakeLockContract('memory', () => {
  const wakeLock = createMemoryWakeLock();
  return { wakeLock, awake: () => wakeLock.awake };
});
