// The storage mirror's pictures: the shared pictures of the app's folder in the assets bucket, the
// pairs' icons and the pair filters' icons. Paths are relative to the mirror's folder.
import { colors, type Design, designGroups, draw } from './designs.ts';

const { stroke, fill, circle, ring, rect, text, icon, picture, gradient, coin } = draw;
const base = designGroups.base;

function design(name: string): Design {
  const found = base[name];
  if (!found) throw new Error(`No design for ${name}`);
  return found;
}

/** The card-shaped background of a partner card: coins on the end side. */
const partnerCard = picture(
  351,
  88,
  gradient('card', '#103a52', '#0d202d', false) +
    rect(0, 0, 351, 88, 0, 'url(#card)') +
    coin(300, 50, 22) +
    coin(262, 28, 13) +
    coin(330, 16, 9) +
    circle(230, 66, 3, colors.gold) +
    circle(200, 20, 2, colors.gold),
);

/** Shared pictures by name; each also under "rtl/" for right-to-left languages. */
export const sharedPictures: Readonly<Record<string, Design>> = {
  'link_top_brokers.webp': { ...design('ic_top_brokers'), width: 192, height: 192 },
  'trader_investor.webp': design('trader_investor'),
  'ic_question.webp': { ...design('ic_question'), width: 192, height: 192 },
  'ic_clock_to_weekend.webp': { ...design('ic_clock_to_weekend'), width: 192, height: 192 },
  'bg_ads_bonus.webp': partnerCard,
};

/**
 * The shared pictures whose right-to-left variant is mirrored: those that point along the reading
 * direction. A question mark, a person and a rising chart stay as they are.
 */
const MIRRORED = new Set(['bg_ads_bonus.webp', 'ic_clock_to_weekend.webp']);

const groupColors: Readonly<Record<number, [string, string]>> = {
  1: ['#2d7ff0', '#17468c'],
  2: ['#f7a443', '#b5611a'],
  3: ['#8a6dff', '#4b33a8'],
  4: ['#34c06f', '#1b7240'],
  5: ['#f0c435', '#a57c12'],
};

/** A pair's round badge: its upper name large, its lower name under it. */
function pairIcon(id: string, group: number, upper: string, lower: string): Design {
  const [from, to] = groupColors[group] ?? ['#5b6b80', '#2c3746'];
  const size = upper.length > 3 ? 12 : 15;
  return icon(
    gradient(id, from, to) +
      circle(24, 24, 23, `url(#${id})`) +
      text(24, 20, size, '#ffffff', upper) +
      text(24, 33, 9, 'rgba(255,255,255,0.8)', lower, 500),
    96,
  );
}

const pairs: [uri: string, group: number, upper: string, lower: string][] = [
  ['EURUSD', 1, 'EUR', 'USD'],
  ['GBPUSD', 1, 'GBP', 'USD'],
  ['USDJPY', 1, 'USD', 'JPY'],
  ['AUDUSD', 1, 'AUD', 'USD'],
  ['BTCUSD', 2, 'BTC', 'USD'],
  ['ETHUSD', 2, 'ETH', 'USD'],
  ['SPX500', 3, 'SPX', '500'],
  ['NAS100', 3, 'NAS', '100'],
  ['AAPL', 4, 'AAPL', 'USD'],
  ['TSLA', 4, 'TSLA', 'USD'],
  ['XAUUSD', 5, 'XAU', 'USD'],
  ['BRENT', 5, 'OIL', 'USD'],
];

const light = colors.light;

/** The pair filters' icons, light drawings for the filter's coloured box. */
const filterIcons: Readonly<Record<string, Design>> = {
  is_hot: design('ic_hot'),
  crypto: icon(
    ring(24, 24, 18, light, 3) +
      text(25, 25, 20, light, 'B') +
      stroke('M22 12v5M27 12v5M22 31v5M27 31v5', light, 2),
  ),
  forex: icon(stroke('M8 18h28M28 10l8 8-8 8', light, 3.5) + stroke('M40 30H12M20 22l-8 8 8 8', light, 3.5)),
  index: icon(
    rect(8, 28, 7, 12, 1.5, light) +
      rect(20, 20, 7, 20, 1.5, light) +
      rect(32, 10, 7, 30, 1.5, light) +
      stroke('M6 44h36', light, 2.5),
  ),
  stocks: icon(
    stroke('M14 8v32M34 6v30', light, 2) +
      rect(10, 14, 8, 18, 1.5, colors.up) +
      rect(30, 12, 8, 16, 1.5, colors.down),
  ),
  commodity: icon(fill('M10 36l5-14h18l5 14z', colors.gold) + fill('M16 20l3-10h10l3 10z', colors.goldDark)),
};

/** Every picture of the mirror that has a design, by its path in the mirror. */
export function mirrorPictures(
  packageName: string,
  storageBucket: string,
  assetsBucket: string,
): [string, Design][] {
  const shared = Object.entries(sharedPictures).flatMap(([name, drawing]): [string, Design][] => [
    [`${assetsBucket}/assets/${packageName}/${name}`, drawing],
    [
      `${assetsBucket}/assets/${packageName}/rtl/${name}`,
      MIRRORED.has(name) ? { ...drawing, body: mirroredBody(drawing) } : drawing,
    ],
  ]);
  return [
    ...shared,
    ...pairs.map(([uri, group, upper, lower]): [string, Design] => [
      `${storageBucket}/pairs/${uri.toLowerCase()}.webp`,
      pairIcon(`p${uri}`, group, upper, lower),
    ]),
    ...Object.entries(filterIcons).map(([key, drawing]): [string, Design] => [
      `${storageBucket}/filters/${key}.webp`,
      drawing,
    ]),
  ];
}

function mirroredBody(drawing: Design): string {
  const [, , w] = drawing.viewBox.split(' ').map(Number);
  return `<g transform="translate(${w} 0) scale(-1 1)">${drawing.body}</g>`;
}
