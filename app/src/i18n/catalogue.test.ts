/*
 * Holds the English and Hindi message files to the same shape. Both sets load eagerly, because
 * `it.each` needs the paired `areas` while the tests are still being declared; a file added to
 * either folder joins the checks by itself.
 */
import { describe, expect, it } from 'vitest';
import type { Messages } from './i18n';

const english = import.meta.glob<{ default: { namespace: string; en: Messages } }>('./en/*.ts', {
  eager: true,
});
const hindi = import.meta.glob<{ default: Messages }>(['./hi/*.ts', '!./hi/index.ts'], {
  eager: true,
});

/**
 * './en/app.ts' and './hi/app.ts' both become 'app', which is what pairs them.
 */
const nameOf = (path: string) => path.replace(/^\.\/(en|hi)\/|\.ts$/g, '');
/**
 * Sorted because a translation may reorder its placeholders; repeats are kept, so counts must
 * match too. 'Ticket {{attendee}} of {{of}}' gives ['attendee', 'of'].
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const areas = Object.entries(english).map(([path, module]) => ({
  file: nameOf(path),
  namespace: module.default.namespace,
  en: module.default.en,
  hi: Object.entries(hindi).find(([other]) => nameOf(other) === nameOf(path))?.[1].default,
}));

describe('the message catalogue', () => {
  it('names each area after its file and has Hindi for every English area, and no other', () => {
    expect(areas.map((area) => area.namespace)).toEqual(areas.map((area) => area.file));
    expect(Object.keys(hindi).map(nameOf).sort()).toEqual(areas.map((area) => area.file).sort());
  });

  it.each(areas)('$file: every key in both languages, with the same placeholders', ({ en, hi }) => {
    expect(hi).toBeDefined();
    expect(Object.keys(hi ?? {}).sort()).toEqual(Object.keys(en).sort());
    for (const [key, text] of Object.entries(en)) {
      const translated = hi?.[key] ?? '';
      expect(translated.trim(), key).not.toBe('');
      expect(placeholders(translated), key).toEqual(placeholders(text));
    }
  });
});
