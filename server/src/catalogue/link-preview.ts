import { escapeHtml } from '../http/html';

type Data = Readonly<Record<string, unknown>>;

const text = (data: Data, key: string): string | null => {
  const value = data[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
};

/**
 * The event's day as the venue reads it: the calendar date written at the start of `date`
 * ("2027-01-13T17:00:00+05:30" is the 13th wherever the reader is), with `startTime` beside it.
 */
function venueDay(data: Data): string | null {
  const date = text(data, 'date');
  const day = date?.match(/^(\d{4})-(\d{2})-(\d{2})/);
  if (!day) return null;
  const at = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
  if (Number.isNaN(at.getTime())) return null;
  const written = at.toLocaleDateString('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const time = text(data, 'startTime');
  return time ? `${written}, ${time}` : written;
}

/** An absolute address for the picture: chat apps fetch it from elsewhere. */
function pictureAddress(data: Data, origin: string): string | null {
  const images = data['images'];
  const first = Array.isArray(images) ? images.find((item) => typeof item === 'string') : null;
  if (typeof first !== 'string' || first === '') return null;
  try {
    const address = new URL(first, origin);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * The Open Graph and Twitter-card tags of an event's page: its name, where and when, and its
 * first picture, every value escaped. `pageAddress` is the event's absolute address.
 */
export function previewTags(data: Data, pageAddress: string, origin: string): string {
  const name = text(data, 'name') ?? 'Event';
  const summary = [text(data, 'city'), venueDay(data)].filter(Boolean).join(' · ');
  const picture = pictureAddress(data, origin);
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'Tallora'],
    ['property', 'og:title', name],
    ['property', 'og:url', pageAddress],
    ['name', 'twitter:card', picture ? 'summary_large_image' : 'summary'],
    ['name', 'twitter:title', name],
  ];
  if (summary) {
    tags.push(['property', 'og:description', summary], ['name', 'twitter:description', summary]);
  }
  if (picture) tags.push(['property', 'og:image', picture], ['name', 'twitter:image', picture]);
  return tags
    .map(([kind, key, value]) => `<meta ${kind}="${key}" content="${escapeHtml(value)}">`)
    .join('\n');
}

/** The app's page with `tags` at the end of its head (after the doctype when it has none). */
export function withTags(page: string, tags: string): string {
  const end = page.search(/<\/head>/i);
  const at = end !== -1 ? end : (page.match(/^\s*<!doctype[^>]*>/i)?.[0].length ?? 0);
  return `${page.slice(0, at)}${tags}\n${page.slice(at)}`;
}
