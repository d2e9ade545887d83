/*
 * Holds the in-memory web view to the shared adapter contract.
 */
import { describeWebViewContract } from './contract';
import { createMemoryWebView } from './memory';

describeWebViewContract('memory', () => createMemoryWebView());
