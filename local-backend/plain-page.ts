// The small plain pages of the stand-in's outside sites, in one look.

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** A page of `body` (HTML) under the heading `title` (text). */
export function plainPage(title: string, body: string): string {
  const heading = escapeHtml(title);
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${heading}</title></head>` +
    `<body style="font-family:sans-serif;background:#0e202e;color:#fff;padding:24px;line-height:1.5">` +
    `<h1>${heading}</h1>${body}</body></html>`
  );
}
