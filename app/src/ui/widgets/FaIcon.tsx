import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

export interface FaIconProps {
  readonly icon: IconDefinition;
  /** Height in CSS pixels; the width is 1.25 times that, as Font Awesome draws its icons. */
  readonly size: number;
  readonly color?: string;
}

/**
 * A Font Awesome icon drawn from its definition as one inline SVG: the few icons the app shows
 * need no icon runtime. Decorative: the text beside it names it.
 */
export function FaIcon({ icon, size, color = 'currentColor' }: FaIconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={size * 1.25}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon={icon.iconName}
      style={{ display: 'block', overflow: 'visible', fill: color }}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
