import { escapeHtml } from '../http/html';

/** A page the app shows in its web view: phone-sized, light, with no icon to fetch. */
export function webViewDocument(parts: {
  readonly title: string;
  /** Stylesheets and scripts. */
  readonly head: string;
  readonly body: string;
  /** Draws under the phone's notch and rounded corners too. */
  readonly edgeToEdge?: boolean;
}): string {
  const fit = parts.edgeToEdge ? ', viewport-fit=cover' : '';
  return `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1${fit}">
<meta name="color-scheme" content="light">
<link rel="icon" href="data:,">
<title>${escapeHtml(parts.title)}</title>
${parts.head}
</head>
<body>
${parts.body}
</body>
</html>
`;
}
