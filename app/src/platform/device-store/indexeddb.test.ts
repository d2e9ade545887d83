/*
 * Runs the device store contract on an in-memory IndexedDB, with a new database per store.
 */
import 'fake-indexeddb/auto';
import { describeDeviceStoreContract } from './contract';
import { createIndexedDbStore } from './indexeddb';

let databases = 0;
describeDeviceStoreContract('IndexedDB', () => createIndexedDbStore(`contract-${++databases}`));
