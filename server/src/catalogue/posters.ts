import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  faBookOpen,
  faCalendarDays,
  faFutbol,
  faGuitar,
  faMasksTheater,
  faMicrophone,
  faMusic,
  faPaintbrush,
  faStethoscope,
  faUtensils,
} from '@fortawesome/free-solid-svg-icons';
import { CATEGORIES, POSTER_PALETTES } from './categories';
import { posterFileName } from './catalogue';
import { EVENT_TEMPLATES } from './events-data';

/** Posters are 4:3, the shape the cards and the details slider crop from best. */
export const POSTER_WIDTH = 800;
export const POSTER_HEIGHT = 600;
const WIDTH = POSTER_WIDTH;
const HEIGHT = POSTER_HEIGHT;

// Font Awesome Free icons (CC BY 4.0), the same vocabulary as the home feed's category row.
const ICONS: Readonly<Record<string, IconDefinition>> = {
  music: faMusic,
  sports: faFutbol,
  performance: faMicrophone,
  education: faBookOpen,
  health: faStethoscope,
  food: faUtensils,
  concert: faGuitar,
  art: faPaintbrush,
  comedy: faMasksTheater,
};

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A small deterministic generator so a poster is the same on every run. */
function seededRandom(seed: string): () => number {
  let state = 2166136261;
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Breaks a title into lines of at most `width` characters, at spaces. */
export function wrapTitle(title: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of title.split(/\s+/)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export interface PosterSpec {
  readonly slug: string;
  readonly title: string;
  readonly city: string;
  readonly categoryId: string;
  /** 1 for the main poster; later numbers vary the layout for the details slider. */
  readonly variant: number;
}

/** One event poster as SVG: a gradient, a few shapes, the category icon and the title. */
export function posterSvg(spec: PosterSpec): string {
  const [from, to, accent] = POSTER_PALETTES[spec.categoryId] ?? POSTER_PALETTES.other!;
  const random = seededRandom(`${spec.slug}#${spec.variant}`);
  const icon = ICONS[spec.categoryId] ?? faCalendarDays;
  const [iconWidth, iconHeight, , , path] = icon.icon;
  const categoryName = CATEGORIES.find((c) => c.id === spec.categoryId)?.name ?? 'Event';
  const angle = (spec.variant * 55 + Math.floor(random() * 40)) % 360;

  const shapes: string[] = [];
  for (let i = 0; i < 7; i++) {
    const x = Math.round(random() * WIDTH);
    const y = Math.round(random() * HEIGHT * 0.7);
    const size = Math.round(40 + random() * 180);
    const opacity = (0.08 + random() * 0.22).toFixed(2);
    const fill = i % 2 === 0 ? accent : '#ffffff';
    if ((i + spec.variant) % 3 === 0) {
      const rotation = Math.round(random() * 90);
      shapes.push(
        `<rect x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size}" rx="${Math.round(size / 6)}" fill="${fill}" opacity="${opacity}" transform="rotate(${rotation} ${x} ${y})"/>`,
      );
    } else {
      shapes.push(
        `<circle cx="${x}" cy="${y}" r="${size / 2}" fill="${fill}" opacity="${opacity}"/>`,
      );
    }
  }

  const iconScale = 150 / iconHeight;
  const iconX = spec.variant % 2 === 1 ? WIDTH - 60 - iconWidth * iconScale : 60;
  const lines = wrapTitle(spec.title, 22).slice(0, 4);
  const lineHeight = 60;
  const titleTop = HEIGHT - 88 - lines.length * lineHeight;
  const title = lines
    .map(
      (line, i) =>
        `<tspan x="60" y="${titleTop + (i + 1) * lineHeight}">${escapeXml(line)}</tspan>`,
    )
    .join('');

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label="${escapeXml(spec.title)}">
<defs>
<linearGradient id="bg" gradientTransform="rotate(${angle} 0.5 0.5)"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.35" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient>
</defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
${shapes.join('\n')}
<path d="${path as string}" fill="${accent}" opacity="0.9" transform="translate(${Math.round(iconX)} 50) scale(${iconScale.toFixed(4)})"/>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#shade)"/>
<text font-family="Inter, 'Helvetica Neue', Arial, sans-serif" font-size="50" font-weight="700" fill="#ffffff">${title}</text>
<text x="60" y="${HEIGHT - 36}" font-family="Inter, 'Helvetica Neue', Arial, sans-serif" font-size="26" font-weight="600" fill="#ffffff" fill-opacity="0.9" letter-spacing="2">${escapeXml(`${categoryName.toUpperCase()} · ${spec.city.toUpperCase()}`)}</text>
</svg>
`;
}

/**
 * The file a served poster is drawn from: its SVG. Browsers rasterize an SVG on the main thread
 * each time they show it, so the catalogue serves the WebP made from it (`cli/posters.ts`); the
 * SVG stays for catalogues seeded when it was served.
 */
export function posterDrawingName(posterName: string): string {
  return posterName.replace(/\.webp$/, '.svg');
}

/** Every poster the seeded catalogue refers to, by file name, with its drawing as SVG. */
export function cataloguePosters(): Map<string, string> {
  const posters = new Map<string, string>();
  for (const template of EVENT_TEMPLATES) {
    for (let variant = 1; variant <= (template.pictures ?? 0); variant++) {
      posters.set(
        posterFileName(template.slug, variant),
        posterSvg({
          slug: template.slug,
          title: template.name,
          city: template.city,
          categoryId: template.categoryId,
          variant,
        }),
      );
    }
  }
  return posters;
}
