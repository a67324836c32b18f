// The outside pages that the app opens in a new page, as plain pages of the stand-in's own origin,
// so that they open without leaving 127.0.0.1: a partner broker's landing page, the click tracker
// that leads to it, the maker's privacy policy and an economic calendar.
import type { FastifyInstance } from 'fastify';
import { escapeHtml, plainPage } from './plain-page.ts';

/** The first path segments of these pages, which are never the app's own pages. */
export const OUTSIDE_PATHS = ['partner', 'tracker'];

export interface OutsidePagesOptions {
  /** The app's display name, written in the privacy policy. */
  readonly appName: string;
}

function query(url: string): URLSearchParams {
  return new URL(url, 'http://stand-in').searchParams;
}

const html = 'text/html; charset=utf-8';

export function registerPartnerRoutes(app: FastifyInstance, options: OutsidePagesOptions): void {
  app.get('/partner/landing', async (request, reply) => {
    const rows = [...query(request.url)]
      .map(([key, value]) => `<li><b>${escapeHtml(key)}</b>: ${escapeHtml(value)}</li>`)
      .join('');
    return reply.type(html).send(plainPage('Partner landing', `<ul>${rows}</ul>`));
  });

  // A tracker link counts the click and sends the player on to the partner's page with its query.
  app.get('/tracker/click.php', async (request, reply) => {
    const at = request.url.indexOf('?');
    return reply.redirect(`/partner/landing${at < 0 ? '' : request.url.slice(at)}`, 302);
  });

  app.get('/privacy_policy.html', async (_request, reply) => {
    const name = escapeHtml(options.appName);
    return reply
      .type(html)
      .send(
        plainPage(
          'Privacy Policy',
          `<p>${name} is a trading simulator: you trade a virtual balance, and no real money is ever at stake.</p>` +
            '<h2>What stays on your device</h2>' +
            '<p>Your balance, trades, level, settings and a random device identifier are kept on your device only.</p>' +
            '<h2>What the game sends</h2>' +
            '<p>Anonymous usage events and crash reports help us improve the game. When you open a partner broker, ' +
            'the link carries the device identifier, your virtual balance and profit, and the screen you came from.</p>' +
            '<h2>Your choices</h2>' +
            '<p>Notifications, sounds and vibration can be switched off in the settings. Removing the game deletes ' +
            'everything it kept on your device.</p>',
        ),
      );
  });

  app.get('/calendar.html', async (_request, reply) => {
    const events: [string, string, string][] = [
      ['Monday', '09:00', 'Manufacturing activity, euro area'],
      ['Tuesday', '13:30', 'Retail sales, United States'],
      ['Wednesday', '19:00', 'Central bank rate decision, United States'],
      ['Thursday', '12:00', 'Rate decision, United Kingdom'],
      ['Friday', '13:30', 'Jobs report, United States'],
    ];
    const rows = events
      .map(([day, time, what]) => `<tr><td>${day}</td><td>${time} UTC</td><td>${what}</td></tr>`)
      .join('');
    return reply.type(html).send(plainPage("The week's events", `<table cellpadding="6">${rows}</table>`));
  });
}
