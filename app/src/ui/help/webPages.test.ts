/*
 * Pins down two string rules: how the chat address is put together and which links the policy
 * pages refuse.
 */
import { describe, expect, it } from 'vitest';
import { chatPageAddress, policyNavigation } from './webPages';

describe('web pages', () => {
  // The space, the second question mark and the ampersand must come through unchanged; encoding
  // the configuration address would break this expectation.
  it('hands the configuration address to the chat page as it is', () => {
    expect(
      chatPageAddress({
        chatPageUrl: 'https://chat.example/webchat/v2.5/shareable.html',
        chatConfigUrl: 'https://files.example/bot config.json?v=1&x=2',
      }),
    ).toBe(
      'https://chat.example/webchat/v2.5/shareable.html?configUrl=https://files.example/bot config.json?v=1&x=2',
    );
  });

  it.each([
    ['https://www.youtube.com/watch?v=1', 'prevent'],
    ['https://www.youtube.com/', 'prevent'],
    ['https://youtube.com/watch?v=1', 'navigate'],
    ['http://127.0.0.1:8080/legal/terms-and-conditions.html', 'navigate'],
  ])('the policy pages answer %s with %s', (url, decision) => {
    expect(policyNavigation('https://www.youtube.com/')(url)).toBe(decision);
  });
});
