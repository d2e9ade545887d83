/** The picture shown where an event has none: 200 by 150, a grey frame with a picture glyph and no text. */
export function placeholderSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150" role="img" aria-label="No picture">
<rect width="200" height="150" fill="#e4e1e8"/>
<g fill="none" stroke="#8f8a96" stroke-width="4" stroke-linejoin="round">
<rect x="70" y="52" width="60" height="46" rx="6"/>
<path d="M74 93l16-18 12 12 8-8 16 14"/>
</g>
<circle cx="114" cy="67" r="5" fill="#8f8a96"/>
</svg>
`;
}
