import type { CategoryRecord } from './schema';

/** The nine categories of the home feed, in its order; their names are what interests store. */
export const CATEGORIES: readonly CategoryRecord[] = [
  { id: 'music', name: 'Music' },
  { id: 'sports', name: 'Sports' },
  { id: 'performance', name: 'Performance' },
  { id: 'education', name: 'Education' },
  { id: 'health', name: 'Health' },
  { id: 'food', name: 'Food' },
  { id: 'concert', name: 'Concert' },
  { id: 'art', name: 'Art' },
  { id: 'comedy', name: 'Comedy' },
];

/** Poster colours per category: two gradient stops and an accent. */
export const POSTER_PALETTES: Readonly<Record<string, readonly [string, string, string]>> = {
  music: ['#3a0ca3', '#f72585', '#ffd166'],
  sports: ['#0b6e4f', '#08a045', '#f5f749'],
  performance: ['#7b2cbf', '#e0aaff', '#fff3b0'],
  education: ['#023e8a', '#48cae4', '#ffb703'],
  health: ['#2d6a4f', '#95d5b2', '#ffffff'],
  food: ['#9d0208', '#f48c06', '#ffe8d6'],
  concert: ['#10002b', '#e63946', '#f1faee'],
  art: ['#ff006e', '#8338ec', '#ffbe0b'],
  comedy: ['#f3722c', '#f9c74f', '#1a535c'],
  other: ['#343a40', '#6c757d', '#f8f9fa'],
};
