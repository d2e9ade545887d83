/** Escapes text for use inside HTML text and double-quoted attributes. */
export function escapeHtml(text: string): string {
  // Works in a single pass, so the `&` of a reference it has just written is not escaped again:
  // `<b>` becomes `&#60;b&#62;`.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A small self-contained page for the account flows (reset form, Google account chooser). */
export function page(title: string, body: string, script = ''): string {
  // Only `title` is escaped here. `body` and `script` go in as they are, so a caller must pass
  // outside text through `escapeHtml` before building the body, and the script must not contain a
  // closing script tag. An empty `script` leaves the element out.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f6f6f8; color: #1d1b20; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 1px 4px #0002; }
  h1 { font-size: 1.3rem; margin-top: 0; }
  label { display: block; margin: 12px 0 4px; font-size: .9rem; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #bbb; border-radius: 8px; }
  button { margin-top: 16px; width: 100%; padding: 12px; font-size: 1rem; border: 0; border-radius: 8px; background: #5b3cc4; color: #fff; cursor: pointer; }
  button.account { background: #eee; color: #1d1b20; text-align: left; }
  .error { color: #b3261e; }
</style>
</head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body>
</html>`;
}
