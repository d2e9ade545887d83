/** The names of the stored collections, the one place the app spells them. */
export const COLLECTIONS = {
  events: 'events',
  categories: 'event_categories',
  profiles: 'user_profiles',
  tickets: 'tickets',
} as const;
