// A plain landing page standing in for a partner broker's site, so that partner links open
// without leaving 127.0.0.1.
import type { FastifyInstance } from 'fastify';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

export function registerPartnerRoutes(app: FastifyInstance): void {
  app.get('/partner/landing', async (request, reply) => {
    const query = new URL(request.url, 'http://stand-in').searchParams;
    const rows = [...query]
      .map(([key, value]) => `<li><b>${escapeHtml(key)}</b>: ${escapeHtml(value)}</li>`)
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Partner</title></head>` +
          `<body style="font-family:sans-serif;background:#0e202e;color:#fff;padding:24px"><h1>Partner landing</h1><ul>${rows}</ul></body></html>`,
      );
  });
}
