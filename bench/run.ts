// Benchmark: the home tab over a catalogue of 10,000 events, then the server's read rates, the
// requests its front processes forward and a flash sale (2,000 buyers for 100 seats).
// Prints figures; never fails on time.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { median, time } from './timing';

// Measure React as it ships, and give the app's JSX (compiled here with the classic runtime,
// since tsx reads no app tsconfig from the project root) the React it expects in scope.
process.env.NODE_ENV = 'production';
const React = await import('react');
Object.assign(globalThis, { React });
const { createElement } = React;
const { renderToString } = await import('react-dom/server');
const { enableStaticRendering } = await import('mobx-react-lite');
const { reaction } = await import('mobx');
const { EventController } = await import('../app/src/controllers/EventController');
const { PlatformProvider } = await import('../app/src/core/platform-context');
const { defaultSettings } = await import('../app/src/settings');
const { createMemoryPlatform } = await import('../app/src/testing/memoryPlatform');
const { HomeTab } = await import('../app/src/ui/home/HomeTab');
const { PastEventsHorizontalList } = await import('../app/src/ui/home/PastEventsHorizontalList');
const { benchServer } = await import('./server');
const { benchForwarding } = await import('./forwarding');
const { benchCatalogueDownload } = await import('./catalogue');
const { benchDiscovery } = await import('./discovery');
const { benchFlashSale } = await import('./flash-sale');

const EVENTS = 10_000;
const RUNS = 15;
const WARM_UP_RENDERS = 10;
const DAY_MS = 86_400_000;
const PLACES = ['Mumbai', 'Pune', 'Delhi', 'Bengaluru'];
const KINDS = ['evening of music', 'morning run', 'comedy night', 'food walk', 'art workshop'];

enableStaticRendering(true);

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function main(): Promise<void> {
  const memory = createMemoryPlatform();
  const today = Date.now();
  for (let i = 0; i < 9; i++)
    memory.documents.seed('event_categories', `cat${i}`, { name: `Category ${i}` });
  for (let i = 0; i < EVENTS; i++) {
    // Dates spread from 30 days ago to 60 days ahead; every 50th has no usable date.
    const day = new Date(today + ((i % 90) - 30) * DAY_MS);
    memory.documents.seed('events', `event${String(i).padStart(5, '0')}`, {
      name: `Event ${i}`,
      city: PLACES[i % 4]!,
      // Search reads descriptions too: give each a paragraph of realistic length.
      description:
        `A ${KINDS[i % 5]} in ${PLACES[(i + 1) % 4]} for everyone who loves live events. `.repeat(
          5,
        ),
      categoryId: `cat${i % 9}`,
      date: i % 50 === 0 ? 'soon' : isoDay(day),
      images: [`https://example.test/${i}.jpg`],
      ticketPrice: 100 + (i % 20) * 50,
      eventDate: day,
    });
  }
  const user = memory.accounts.addUser({ email: 'bench@example.com' });
  memory.documents.seed('user_profiles', user.uid, { categories: ['Category 1', 'Category 4'] });
  memory.accounts.signInAs(user);

  const controller = new EventController(memory.platform, { log: () => {} });
  // The conversion gives the main thread back between slices; this is the longest it keeps it.
  const blocked = monitorEventLoopDelay({ resolution: 1 });
  blocked.enable();
  const loadStart = performance.now();
  await controller.fetchEvents();
  await controller.fetchCategories();
  await controller.fetchUserSelectedCategories();
  const loadMs = performance.now() - loadStart;
  blocked.disable();

  const firstLists = time(() => {
    void controller.upcomingEvents;
    void controller.upcomingEventsByUserInterest;
    void controller.pastWeekEvents;
  });
  const lists: number[] = [];
  let sizes = [0, 0, 0];
  for (let run = 0; run < RUNS; run++) {
    lists.push(
      time(() => {
        sizes = [
          controller.upcomingEvents.length,
          controller.upcomingEventsByUserInterest.length,
          controller.pastWeekEvents.length,
        ];
      }),
    );
  }

  // The mounted Home tab observes the lists, so MobX keeps them from one draw to the next; a
  // static render observes nothing and would derive them again at every read. Held as the app
  // holds them: their own cost is the figure above.
  const holdLists = reaction(
    () => [
      controller.upcomingEvents,
      controller.upcomingEventsByUserInterest,
      controller.pastWeekEvents,
    ],
    () => {},
  );
  const settings = defaultSettings('http://127.0.0.1');
  const home = () =>
    createElement(PlatformProvider, {
      platform: memory.platform,
      settings,
      // The tab draws its past week after its first frame, which a static render never has:
      // drawn beside it, so the figure stays the whole tab's.
      children: [
        createElement(HomeTab, { key: 'tab', controller, onTop: false }),
        createElement(PastEventsHorizontalList, { key: 'past', controller }),
      ],
    });
  const renders: number[] = [];
  let html = '';
  // The first draws also compile the screens' code; they are shown apart from the steady state.
  const firstRender = time(() => (html = renderToString(home())));
  for (let run = 0; run < WARM_UP_RENDERS; run++) renderToString(home());
  for (let run = 0; run < RUNS; run++) renders.push(time(() => (html = renderToString(home()))));
  holdLists();

  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `Catalogue: ${controller.events.length} events, ${controller.categories.size} categories`,
  );
  console.log(`Load (read + convert): ${ms(loadMs)}`);
  console.log(`  longest stretch without a break for the page: ${ms(blocked.max / 1e6)}`);
  console.log(
    `Derived lists (upcoming ${sizes[0]}, interests ${sizes[1]}, past week ${sizes[2]}):`,
  );
  console.log(`  first call (parses every date): ${ms(firstLists)}`);
  console.log(`  median of ${RUNS} later calls: ${ms(median(lists))}`);
  console.log(`Home tab render (renderToString), first: ${ms(firstRender)}`);
  console.log(
    `  median of ${RUNS} after ${WARM_UP_RENDERS} more to warm up: ${ms(median(renders))}`,
  );
  console.log(`  markup: ${(html.length / 1024).toFixed(0)} KiB`);
  benchDiscovery(controller, memory.platform, settings);
}

await main();
benchCatalogueDownload(EVENTS);
await benchServer();
await benchForwarding();
await benchFlashSale();
