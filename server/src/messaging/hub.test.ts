import { describe, expect, it } from 'vitest';
import { MessageHub } from './hub';

describe('the message hub', () => {
  it.each([
    ['a broadcast reaches every stream', undefined, ['alice', 'bob', 'anonymous'], 3],
    ['a message for Alice reaches only her streams', new Set(['alice']), ['alice'], 1],
    ['a message for nobody connected reaches none', new Set(['carol']), [], 0],
  ])('%s', (_name, to, reached, delivered) => {
    const hub = new MessageHub(() => 0);
    const got: string[] = [];
    hub.subscribe(() => got.push('alice'), 'alice');
    hub.subscribe(() => got.push('bob'), 'bob');
    hub.subscribe(() => got.push('anonymous'));
    const sent = hub.publish({ notification: { title: 'Moved', body: null }, data: {} }, to);
    expect(got).toEqual(reached);
    expect(sent.delivered).toBe(delivered);
  });
});
