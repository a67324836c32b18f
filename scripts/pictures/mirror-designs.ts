// The storage mirror's pictures: the shared pictures of the app's folder in the assets bucket, the
// pairs' icons, the pair filters' icons, the brokers' icons and the news pictures. Paths are
// relative to the mirror's folder. Each is rastered at least twice the size the app draws it at on
// a 390-wide phone.
import { colors, type Design, designGroups, draw } from './designs.ts';

const { stroke, fill, circle, ring, rect, text, icon, picture, gradient, coin } = draw;
const base = designGroups.base;

function design(name: string): Design {
  const found = base[name];
  if (!found) throw new Error(`No design for ${name}`);
  return found;
}

/** The card-shaped background of a partner card: coins on the end side; drawn across a card, 358 wide. */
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
  3,
);

/** A card's end-side picture, as high as a card across the screen (98 on a 390-wide phone). */
const cardPicture = (name: string): Design => ({ ...design(name), width: 288, height: 288 });

/** Shared pictures by name; each also under "rtl/" for right-to-left languages. */
export const sharedPictures: Readonly<Record<string, Design>> = {
  'link_top_brokers.webp': cardPicture('ic_top_brokers'),
  'trader_investor.webp': design('trader_investor'),
  'ic_question.webp': cardPicture('ic_question'),
  'ic_clock_to_weekend.webp': cardPicture('ic_clock_to_weekend'),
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

/** A broker's round badge with its initial, drawn 45 across in the broker lists. */
function brokerIcon(id: string, initial: string, from: string, to: string): Design {
  return icon(
    gradient(id, from, to) + circle(24, 24, 23, `url(#${id})`) + text(24, 25, 24, '#ffffff', initial),
    192,
  );
}

const brokerIcons: Readonly<Record<string, Design>> = {
  alpha_icon: brokerIcon('bAlpha', 'A', '#3a95f0', '#1c6fd0'),
  beta_icon: brokerIcon('bBeta', 'B', '#5cb860', '#33913a'),
  gamma_icon: brokerIcon('bGamma', 'G', '#ffa23a', '#f07c00'),
};

/** The price line of a news picture, by the story's move: heights from the bottom, 0 to 1. */
const moves: Readonly<Record<string, readonly number[]>> = {
  up: [0.28, 0.42, 0.33, 0.6, 0.52, 0.78, 0.72],
  down: [0.74, 0.6, 0.66, 0.42, 0.48, 0.26, 0.2],
  swing: [0.3, 0.7, 0.25, 0.75, 0.35, 0.66, 0.5],
  flat: [0.46, 0.52, 0.44, 0.5, 0.47, 0.53, 0.5],
};

/** A news item's picture: a tinted ground with a price line; drawn 374 by 172 in the feed. */
function newsPicture(id: string, from: string, to: string, move: keyof typeof moves): Design {
  const [w, h] = [359, 165];
  const points = (moves[move] ?? []).map((level, i, all) => [(i * w) / (all.length - 1), h - level * h]);
  const line = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x!.toFixed(1)} ${y!.toFixed(1)}`).join('');
  return picture(
    w,
    h,
    gradient(id, from, to) +
      rect(0, 0, w, h, 0, `url(#${id})`) +
      fill(`${line}L${w} ${h}L0 ${h}z`, 'rgba(255,255,255,0.14)') +
      stroke(line, colors.accent, 4),
    3,
  );
}

const newsPictures: readonly Design[] = [
  newsPicture('n1', '#123a5e', '#1d4f78', 'flat'),
  newsPicture('n2', '#3a1d5a', '#4e2c70', 'up'),
  newsPicture('n3', '#1e5a3c', '#2a6e4a', 'down'),
  newsPicture('n4', '#5a2a1d', '#70402c', 'up'),
  newsPicture('n5', '#4a3a12', '#66511c', 'swing'),
  newsPicture('n6', '#173f4f', '#245a6e', 'swing'),
  newsPicture('n7', '#4f1730', '#6a2443', 'up'),
  newsPicture('n8', '#2b2f4f', '#3c416a', 'down'),
  newsPicture('n9', '#1d4a4a', '#2a6464', 'up'),
  newsPicture('n10', '#3f2a12', '#5a3d1c', 'flat'),
];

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
    ...Object.entries(brokerIcons).map(([name, drawing]): [string, Design] => [
      `${storageBucket}/brokers/${name}.webp`,
      drawing,
    ]),
    ...newsPictures.map((drawing, i): [string, Design] => [
      `${storageBucket}/news/picture_${i + 1}.webp`,
      drawing,
    ]),
  ];
}

function mirroredBody(drawing: Design): string {
  const [, , w] = drawing.viewBox.split(' ').map(Number);
  return `<g transform="translate(${w} 0) scale(-1 1)">${drawing.body}</g>`;
}
