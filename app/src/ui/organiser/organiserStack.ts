import { entry, type StackEntry } from '../app/appRoutes';

/**
 * The organiser's screens at `path`, over My events (the Profile tab goes below them). The
 * screens are loaded from here, so the first screen's code names only this small chunk.
 */
export async function organiserStack(
  path: string,
  params: Readonly<Record<string, string>>,
): Promise<StackEntry[]> {
  const [{ MyEventsScreen }, { EventEditorScreen }, { EventSalesScreen }] = await Promise.all([
    import('./MyEventsScreen'),
    import('./EventEditorScreen'),
    import('./EventSalesScreen'),
  ]);
  const myEvents = entry(MyEventsScreen, {});
  const eventId = params.id ?? '';
  if (path === '/organiser/events/:id')
    return [myEvents, entry(EventEditorScreen, eventId === 'new' ? {} : { eventId })];
  if (path === '/organiser/events/:id/sales')
    return [myEvents, entry(EventSalesScreen, { eventId })];
  return [myEvents];
}
