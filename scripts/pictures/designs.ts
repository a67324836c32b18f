// The app's pictures as small vector drawings: one design per asset name.

export interface Design {
  /** Raster size of the default file, in pixels. */
  readonly width: number;
  readonly height: number;
  /**
   * Four numbers separated by spaces, starting at 0 0. `mirrored` reads the third one as the
   * drawing's width, so a different origin or separator would shift the mirrored picture.
   */
  readonly viewBox: string;
  /**
   * SVG markup that `svgText` places inside the root element as it is. Gradient ids in it hold for
   * the whole document they end up in, and some designs use the same id, so two of them put inline
   * into one page could take each other's gradient.
   */
  readonly body: string;
}

/**
 * Also the default colour of `stroke`, `ring`, `cross` and `clock`, so a change here repaints the
 * drawings that name no colour.
 */
const light = '#f0f2f5';
const grey = '#8a94a6';
const up = '#00ac22';
const down = '#f53300';
const accent = '#00c0e7';
const gold = '#ffc83d';
/**
 * Goes with `gold` as its shadow tone, for example in a coin's outline and dollar sign.
 */
const goldDark = '#e09b12';
const panel = '#16212d';

/**
 * Draws an open line without filling it. The round caps reach half the width beyond the end
 * points: a line from x 8 to 40 at width 4 covers 6 to 42, which matters close to the edge of the
 * 48-unit grid. The path data goes into the attribute unescaped, so it must not contain a double
 * quote.
 */
function stroke(d: string, color = light, width = 3): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * SVG closes an open subpath by itself when it fills it, so path data that is left open for
 * `stroke` can be used here too.
 */
function fill(d: string, color: string): string {
  return `<path d="${d}" fill="${color}"/>`;
}

/**
 * An outline is centred on the circle's edge, so half its width lies outside `r`. Leave that room
 * when a circle sits near the border of the view box.
 */
function circle(
  cx: number,
  cy: number,
  r: number,
  color: string,
  line?: { color: string; width: number },
): string {
  // The leading space separates these attributes from the fill before them; without a line the
  // string is empty and the element has no stroke.
  const outline = line ? ` stroke="${line.color}" stroke-width="${line.width}"` : '';
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"${outline}/>`;
}

/**
 * Here `r` is the middle of the band: radius 19 at width 3 covers 17.5 to 20.5. The inside stays
 * transparent, so what was drawn before still shows through it.
 */
function ring(cx: number, cy: number, r: number, color = light, width = 3): string {
  return circle(cx, cy, r, 'none', { color, width });
}

/**
 * `x` and `y` are the top left corner, unlike in the animation shapes, where a rectangle is placed
 * by its centre. `rx` rounds the corners.
 */
function rect(x: number, y: number, w: number, h: number, rx: number, color: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${color}"/>`;
}

/**
 * Centres the text on the point in both directions, so callers give a middle and not a baseline.
 * The content becomes markup unescaped: an ampersand or a less-than sign would break the SVG. The
 * glyphs come from the fonts of the machine that rasterises, so the result can differ slightly
 * between machines.
 */
function text(x: number, y: number, size: number, color: string, content: string, weight = 700): string {
  return `<text x="${x}" y="${y}" font-family="Roboto, Arial, sans-serif" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle" dominant-baseline="central">${content}</text>`;
}

/** A 48-unit icon rastered at `size` pixels. */
function icon(body: string, size = 96): Design {
  // The size changes only the number of pixels, never the drawing: 96 gives 2 pixels a unit, 192
  // gives 4 and 16 a third of one. Path data therefore stays on the 48-unit grid whatever size is
  // asked for.
  return { width: size, height: size, viewBox: '0 0 48 48', body };
}

/**
 * Width and height are drawing units, and `scale` is pixels per unit: 360 by 200 at the default 2
 * becomes 720 by 400 pixels, while the coordinates in the body still run to 360 and 200.
 */
function picture(width: number, height: number, body: string, scale = 2): Design {
  return { width: width * scale, height: height * scale, viewBox: `0 0 ${width} ${height}`, body };
}

/**
 * Returns only the definition, which paints nothing. The caller has to fill a shape with
 * `url(#id)` using the same id, as bg_ads_bonus does with 'bg'.
 */
function gradient(id: string, from: string, to: string, vertical = true): string {
  // The end point is a fraction of the filled shape's own box, so one definition fits any size: 0,
  // 1 runs straight down, and 1, 1 runs from the top left corner to the bottom right.
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/**
 * The shaft ends at (24, 10), which is also the tip of the head, so the two lines meet at any
 * width. `arrowDown` is the same figure turned over, with its tip at (24, 38).
 */
const arrowUp = (color: string, width = 4) => stroke('M24 38V10M12 22l12-12 12 12', color, width);
const arrowDown = (color: string, width = 4) => stroke('M24 10v28M12 26l12 12 12-12', color, width);
/**
 * A finished string, built when the module loads. The helper functions are hoisted, but the
 * colours are constants and must be declared above this point.
 */
const chevronLeft = stroke('M30 10L16 24l14 14', light, 4);
const chevronDown = stroke('M12 18l12 12 12-12', light, 4);
const check = (color = accent) => stroke('M10 25l9 9 19-20', color, 5);
const cross = (color = light) => stroke('M13 13l22 22M35 13L13 35', color, 4);
/**
 * Plain path data, not an element, so the same outline serves both states of an icon: stroked in
 * grey for a favourite that is off, filled in gold for one that is on.
 */
const star = 'M24 5l5.9 12 13.1 1.9-9.5 9.2 2.3 13L24 35l-11.8 6.1 2.3-13L5 18.9 18.1 17z';
const heart = 'M24 41C10 31 5 24 5 17a9.5 9.5 0 0 1 19-3 9.5 9.5 0 0 1 19 3c0 7-5 14-19 24z';
/**
 * Two subpaths, the cuff and the hand. The hand is left open from (14, 41) up to (14, 22), because
 * the cuff's right side already draws that edge; a closing command would stroke the edge twice.
 */
const thumb = 'M14 22h-6v19h6zM14 22l8-15c3 0 5 2 4 6l-2 7h12c3 0 5 3 4 6l-3 11c-1 3-3 4-6 4H14';
/**
 * The first subpath is the hub, a circle of radius 8 made of two half arcs, and the second is the
 * toothed rim. The icons here only stroke it, so the hub shows as an inner circle.
 */
const gear =
  'M24 16a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM21 4h6l1 5 4 2 4-3 4 4-3 4 2 4 5 1v6l-5 1-2 4 3 4-4 4-4-3-4 2-1 5h-6l-1-5-4-2-4 3-4-4 3-4-2-4-5-1v-6l5-1 2-4-3-4 4-4 4 3 4-2z';
/**
 * Only the outline of the lids; the icons add the iris themselves with a ring of radius 6 at the
 * centre.
 */
const eye = 'M4 24s7-12 20-12 20 12 20 12-7 12-20 12S4 24 4 24z';
/**
 * The hands are one line, from the top to the centre and on to the lower right, so the round join
 * sits exactly on the centre of the dial.
 */
const clock = (color = light) => ring(24, 24, 18, color, 3) + stroke('M24 13v11l7 5', color, 3);
/**
 * The handle starts about 14.1 units from the lens's centre, inside the ring's band of 11 to 15,
 * so the two touch without the handle showing in the lens.
 */
const magnifier = ring(21, 21, 13, light, 4) + stroke('M31 31l11 11', light, 5);
/**
 * Everything follows from `r`, so coins of different sizes keep their look: at radius 18 the
 * outline is 3 wide, the sign is 21.6 high and sits 0.9 lower. With half the outline outside, the
 * coin reaches to 19.5.
 */
const coin = (cx: number, cy: number, r: number) =>
  circle(cx, cy, r, gold, { color: goldDark, width: r / 6 }) +
  text(cx, cy + r * 0.05, r * 1.2, goldDark, '$');

/**
 * The base runs from x 6 to 42 at y 38 below a tip at y 8; `triangleDown` has the same width and
 * height, with its tip at y 40.
 */
function triangleUp(color: string): string {
  return fill('M24 8l18 30H6z', color);
}

function triangleDown(color: string): string {
  return fill('M24 40L6 10h36z', color);
}

/**
 * The arrow is shrunk inside the disc, and its line shrinks with it: width 4 is drawn as 3.4 on
 * the large button, and 3 as 2.1 on the small one. SVG applies the transforms from right to left,
 * so the arrow moves by 4 or 10, is scaled and then goes 2 to the right. Both sizes end with its
 * middle at about (25.8, 23.8): (24 + 4) × 0.85 and (24 + 10) × 0.7 are each 23.8. Change a scale
 * and its inner shift together, or the arrow leaves the middle.
 */
function tradeButton(color: string, direction: 'up' | 'down', small: boolean): string {
  const r = small ? 16 : 21;
  const arrow = direction === 'up' ? arrowUp(light, small ? 3 : 4) : arrowDown(light, small ? 3 : 4);
  // The arrow leans to the end side, so the mirrored variant differs.
  return (
    circle(24, 24, r, color) +
    `<g transform="translate(2 0) scale(${small ? 0.7 : 0.85}) translate(${small ? 10 : 4} ${small ? 10 : 4})">${arrow}</g>`
  );
}

/** Drawn about 250 across on a 390-wide phone (the rate dialog), so rastered at 6 pixels a unit. */
function iceCream(scoop: string, shade: string): Design {
  // The order is the stacking: the cone and its wafer lines come first, then the scoops, which
  // reach down to y 70 and cover the cone's flat top at 56, and last the highlight and the cherry.
  return picture(
    120,
    120,
    fill('M38 56h44L60 112z', '#d9a35b') +
      stroke('M44 66l28 20M76 66L48 86M52 80l16 12', '#b57b32', 2) +
      circle(60, 44, 26, scoop) +
      circle(44, 54, 12, scoop) +
      circle(76, 54, 12, scoop) +
      circle(52, 36, 6, shade) +
      circle(60, 16, 5, '#e8394a'),
    6,
  );
}

/**
 * A garland of pennants on a sagging string, drawn across a dialog's width and about an eighth of
 * a unit of its height (390 by 68 on a 390-wide phone), so rastered at 3 pixels a unit.
 */
function bunting(): Design {
  // Six colours repeat over thirteen pennants, so the first, seventh and last share the first
  // colour and the garland looks alike at both ends.
  const colours = ['#e8394a', '#ffffff', '#ffc83d', '#00c0e7', '#ff6fb5', '#8a6dff'];
  // Height of the string at `x`: 6 at both ends and 26 in the middle, at 195. This is the same
  // parabola as the curve drawn in the return below, whose middle is (6 + 2 × 46 + 6) / 4 = 26.
  // Change both together, or the pennants come off the string.
  const sag = (x: number) => 6 + 20 * (1 - ((x - 195) / 195) ** 2);
  const pennants = Array.from({ length: 13 }, (_, i) => {
    // Each pennant has a slot of 30 units, and 13 slots fill the 390. The 2 units left free on
    // either side keep neighbours 4 apart: the first runs from 2 to 28, the last from 362 to 388.
    const [left, right] = [i * 30 + 2, i * 30 + 28];
    const middle = (left + right) / 2;
    // The tip hangs 40 below the string. The middle pennant goes lowest, to 26 + 40 = 66, so a
    // longer one would soon be cut off by the picture's height of 68.
    const tip = sag(middle) + 40;
    // The remainder is always a valid index of the list, which is why the assertion holds.
    const colour = colours[i % colours.length]!;
    return (
      fill(
        `M${left} ${sag(left).toFixed(1)}L${right} ${sag(right).toFixed(1)}L${middle} ${tip.toFixed(1)}z`,
        colour,
      ) + circle(middle, sag(middle) + 12, 3, 'rgba(0,0,0,0.18)')
    );
  }).join('');
  // The string is painted first, so the pennants' upper edges lie over it.
  return picture(390, 68, stroke('M0 6Q195 46 390 6', '#f5e6c8', 2) + pennants, 3);
}

/**
 * Keys are asset names. Pieces of a body are joined in painting order, so a later one covers an
 * earlier one: the box draws its ribbon after the lid for that reason. Some names share a drawing,
 * such as ic_favorite and ic_fav_selection_enabled, but each has its own entry, so one can change
 * without the other. A size is given where the default 96 pixels do not suit how large the picture
 * is shown.
 */
const base: Record<string, Design> = {
  bg_ads_bonus: picture(
    360,
    200,
    gradient('bg', '#103a52', '#0d202d') +
      rect(0, 0, 360, 200, 24, 'url(#bg)') +
      coin(70, 120, 34) +
      coin(290, 80, 26) +
      coin(250, 150, 18) +
      circle(150, 50, 4, gold) +
      circle(200, 170, 3, gold) +
      circle(320, 150, 3, gold),
  ),
  blue_ice_cream: iceCream('#5cc8f2', '#a9e4fa'),
  orange_ice_cream: iceCream('#ff9a3c', '#ffc994'),
  box: icon(
    rect(8, 20, 32, 22, 3, accent) +
      rect(5, 13, 38, 9, 3, '#0fa3c4') +
      rect(21, 13, 6, 29, 0, gold) +
      stroke('M24 13c-4-8-13-6-10 0M24 13c2-6 8-6 9-3', gold, 3),
  ),
  glow_point: {
    width: 64,
    height: 64,
    viewBox: '0 0 48 48',
    body:
      '<defs><radialGradient id="g"><stop offset="0" stop-color="#ffffff"/><stop offset="0.25" stop-color="#7fe6ff"/><stop offset="1" stop-color="#00c0e7" stop-opacity="0"/></radialGradient></defs>' +
      circle(24, 24, 24, 'url(#g)'),
  },
  // Also a chat-bot picture 64 high.
  ic_arrow_pair: icon(stroke('M12 36L36 12M18 12h18v18', up, 5), 192),
  ic_arrow_pair_down: icon(stroke('M12 12l24 24M36 18v18H18', down, 5), 192),
  ic_article: icon(
    rect(9, 5, 30, 38, 4, 'none') +
      stroke(
        'M11 5h26a2 2 0 0 1 2 2v34a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM16 15h16M16 23h16M16 31h10',
      ),
  ),
  ic_assistant: icon(
    ring(24, 20, 9) +
      stroke('M10 42c2-9 8-13 14-13s12 4 14 13') +
      stroke('M13 20a11 11 0 0 1 22 0v3', accent, 3) +
      circle(35, 26, 3, accent),
  ),
  // The top bar's avatar, 55 across.
  ic_avatar: icon(
    circle(24, 24, 22, '#223441') +
      circle(24, 19, 8, grey) +
      fill('M10 39c3-8 8-11 14-11s11 3 14 11a20 20 0 0 1-28 0z', grey) +
      circle(38, 10, 4, accent),
    192,
  ),
  ic_avatar_big: icon(
    circle(24, 24, 23, '#223441', { color: accent, width: 1.5 }) +
      circle(24, 19, 9, grey) +
      fill('M9 40c3-9 9-12 15-12s12 3 15 12a21 21 0 0 1-30 0z', grey) +
      circle(39, 9, 4, accent),
    // The profile's avatar, about 104 across.
    320,
  ),
  ic_award: icon(
    fill('M16 28l-5 16 7-3 4 6 4-13zM32 28l5 16-7-3-4 6-4-13z', accent) +
      circle(24, 19, 14, gold) +
      `<g transform="translate(14.4 9.4) scale(0.4)">${fill(star, goldDark)}</g>`,
  ),
  ic_burger: icon(stroke('M8 14h32M8 24h24M8 34h16', light, 4)),
  ic_chart_candle: icon(
    stroke('M14 8v32M24 12v26M34 6v30', grey, 2) +
      rect(10, 14, 8, 16, 1.5, up) +
      rect(20, 18, 8, 12, 1.5, down) +
      rect(30, 10, 8, 18, 1.5, up),
  ),
  ic_chart_line: icon(stroke('M5 36l10-12 8 7 9-15 11 8', light, 3.5) + circle(43, 24, 3, accent)),
  ic_chat: icon(
    stroke('M8 10h32a3 3 0 0 1 3 3v18a3 3 0 0 1-3 3H20l-9 7v-7H8a3 3 0 0 1-3-3V13a3 3 0 0 1 3-3z') +
      circle(16, 22, 2.5, light) +
      circle(24, 22, 2.5, light) +
      circle(32, 22, 2.5, light),
  ),
  ic_chevron_down: icon(chevronDown),
  ic_chevron_left: icon(chevronLeft),
  ic_clock_to_weekend: icon(clock() + stroke('M40 6l4 4-4 4', accent, 3)),
  ic_clock_to_weekend_colaps: icon(
    ring(22, 24, 14, light, 3) + stroke('M22 16v8l5 4', light, 3) + stroke('M40 18l4 6-4 6', accent, 3),
  ),
  ic_close: icon(cross()),
  ic_close_deal: icon(circle(24, 24, 20, up) + check(light)),
  // Drawn about 171 by 150 on the profile.
  ic_empty_statistics: picture(
    160,
    140,
    rect(20, 20, 120, 90, 10, panel) +
      rect(36, 70, 14, 26, 3, '#2a3a4c') +
      rect(58, 54, 14, 42, 3, '#2a3a4c') +
      rect(80, 40, 14, 56, 3, '#2a3a4c') +
      ring(112, 92, 18, accent, 6) +
      stroke('M125 105l16 16', accent, 8),
    3,
  ),
  ic_exclamation: icon(circle(24, 24, 20, gold) + stroke('M24 13v13', panel, 5) + circle(24, 34, 3, panel)),
  ic_fav_delete: icon(fill(star, grey) + circle(36, 36, 9, down) + stroke('M31 36h10', light, 3)),
  ic_fav_selection_disabled: icon(stroke(star, grey, 3)),
  ic_fav_selection_enabled: icon(fill(star, gold)),
  ic_favorite: icon(fill(star, gold)),
  ic_flags: bunting(),
  ic_history: icon(stroke('M8 24a16 16 0 1 0 5-11.6') + stroke('M6 6v8h8') + stroke('M24 15v10l6 4')),
  ic_history_clock: icon(clock(grey)),
  ic_history_down: icon(circle(24, 24, 20, down) + stroke('M17 17l14 14M31 19v12H19', light, 4)),
  ic_history_trade: icon(stroke('M8 16h28l-7-7M40 32H12l7 7', light, 3.5)),
  ic_history_up: icon(circle(24, 24, 20, up) + stroke('M17 31l14-14M19 17h12v12', light, 4)),
  ic_hot: icon(
    fill(
      'M24 44c-9 0-15-6-15-14 0-7 5-11 8-16 1 5 4 7 6 7 0-7 3-13 9-17-1 7 3 11 6 16 2 3 1 6 1 10 0 8-6 14-15 14z',
      '#ff6a2b',
    ) + fill('M24 44c-4 0-7-3-7-7 0-4 3-6 5-9 1 3 3 4 4 4 2 2 5 4 5 7 0 3-3 5-7 5z', gold),
  ),
  ic_indicator_delete: icon(stroke('M8 12h32M18 12V7h12v5M12 12l2 30h20l2-30M21 19v16M27 19v16')),
  ic_indicator_hide: icon(stroke(eye, grey) + ring(24, 24, 6, grey) + stroke('M8 40L40 8', grey, 3)),
  ic_indicator_settings: icon(stroke(gear, light, 2.5)),
  ic_indicator_show: icon(stroke(eye) + ring(24, 24, 6)),
  ic_indicators: icon(
    stroke('M4 30c6 0 6-14 12-14s6 18 12 18 6-22 16-22', accent, 3.5) + stroke('M4 40h40', grey, 2),
  ),
  // The gold ribbon behind a profit: a band over two folded tails, stretched to its box.
  ic_lenta: picture(
    300,
    80,
    gradient('lenta', '#ffe08a', '#e09b12') +
      fill('M0 24h44v50H0l14-25z', goldDark) +
      fill('M300 24h-44v50h44l-14-25z', goldDark) +
      fill('M30 62l14 12V62zM270 62l-14 12V62z', '#9c6508') +
      rect(30, 8, 240, 54, 6, 'url(#lenta)'),
    3,
  ),
  ic_nav_faq: icon(
    ring(24, 24, 19) + stroke('M18 19a6 6 0 1 1 8 5.6c-1.3.6-2 1.6-2 3V30') + circle(24, 36, 2.5, light),
  ),
  ic_nav_history: icon(clock()),
  ic_nav_new_game: icon(stroke('M38 24a14 14 0 1 1-4.1-9.9') + stroke('M38 8v8h-8')),
  ic_nav_settings: icon(stroke(gear, light, 2.5)),
  ic_nav_top_brokers: icon(
    stroke(
      'M14 6h20v12a10 10 0 0 1-20 0zM14 10H6c0 6 3 10 8 10M34 10h8c0 6-3 10-8 10M24 28v8M16 42h16M18 36h12',
    ),
  ),
  ic_news: icon(
    stroke('M6 10h28v28a4 4 0 0 0 4 4H10a4 4 0 0 1-4-4zM34 18h8v20a4 4 0 0 1-8 0M12 18h16M12 26h16M12 34h10'),
  ),
  ic_news_end: icon(circle(24, 24, 20, '#223441') + check(accent)),
  ic_pair_weekend: icon(fill('M30 6a18 18 0 1 0 12 28A15 15 0 0 1 30 6z', gold)),
  ic_plh_pair: icon(circle(24, 24, 20, '#2a3a4c') + circle(24, 24, 12, '#3a4b5e')),
  ic_question: icon(
    stroke('M8 8h32a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H22l-8 7v-7H8a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3z') +
      stroke('M19 17a5 5 0 1 1 6.5 4.8c-1 .4-1.5 1.2-1.5 2.2v1', accent, 3) +
      circle(24, 29.5, 2, accent),
  ),
  ic_quotes: picture(
    440,
    120,
    rect(2, 2, 436, 116, 16, 'none') +
      '<rect x="2" y="2" width="436" height="116" rx="16" fill="#0f2a3a" stroke="#1d4a63" stroke-width="2"/>' +
      fill(
        'M30 60c0-18 10-30 26-32v10c-8 2-12 8-12 14h12v24H30zM70 60c0-18 10-30 26-32v10c-8 2-12 8-12 14h12v24H70z',
        accent,
      ) +
      `<g transform="rotate(180 380 62)">${fill('M344 60c0-18 10-30 26-32v10c-8 2-12 8-12 14h12v24h-26zM384 60c0-18 10-30 26-32v10c-8 2-12 8-12 14h12v24h-26z', accent)}</g>`,
  ),
  ic_real_money_game: icon(coin(20, 26, 14) + stroke('M30 18l12-12M32 6h10v10', up, 3.5)),
  ic_search: icon(magnifier),
  ic_search_edit: icon(
    ring(19, 19, 11, light, 3.5) +
      stroke('M27 27l6 6', light, 4) +
      stroke('M30 44l2-7 10-10 5 5-10 10z', accent, 2.5),
  ),
  ic_select: icon(check()),
  ic_slot_trade_down: icon(tradeButton(down, 'down', false)),
  ic_slot_trade_small_down: icon(tradeButton(down, 'down', true)),
  ic_slot_trade_small_up: icon(tradeButton(up, 'up', true)),
  ic_slot_trade_up: icon(tradeButton(up, 'up', false)),
  ic_social_fb: icon(circle(24, 24, 21, '#223441') + text(26, 26, 28, light, 'f')),
  ic_social_inst: icon(
    rect(6, 6, 36, 36, 11, '#223441') + ring(24, 24, 8, light, 3.5) + circle(34, 14, 2.5, light),
  ),
  ic_social_tlgm: icon(
    circle(24, 24, 21, '#223441') + fill('M11 24l24-10-4 21-7-5-4 4v-6l10-9-13 7z', light),
  ),
  ic_social_tw: icon(circle(24, 24, 21, '#223441') + text(24, 25, 24, light, 't')),
  ic_social_vk: icon(rect(4, 4, 40, 40, 10, '#223441') + text(24, 25, 18, light, 'vk')),
  ic_start_trade_down: icon(arrowDown(down, 5) + stroke('M36 42h8', down, 3)),
  ic_start_trade_up: icon(arrowUp(up, 5) + stroke('M36 6h8', up, 3)),
  ic_timer_collapse: icon(
    ring(24, 28, 14, grey, 3) + stroke('M24 21v7l4 3', grey, 3) + stroke('M16 8l8-5 8 5', light, 3),
  ),
  ic_timer_expand: icon(
    ring(24, 20, 14, grey, 3) + stroke('M24 13v7l4 3', grey, 3) + stroke('M16 40l8 5 8-5', light, 3),
  ),
  ic_top_brokers: icon(
    fill('M14 6h20v12a10 10 0 0 1-20 0z', gold) +
      stroke('M14 10H6c0 6 3 10 8 10M34 10h8c0 6-3 10-8 10', gold, 3) +
      rect(21, 27, 6, 9, 1, goldDark) +
      rect(14, 36, 20, 6, 2, goldDark),
  ),
  ic_tp_arrow: icon(stroke('M8 24h30M26 12l12 12-12 12', accent, 4)),
  ic_trade_down: icon(stroke('M24 8v30M13 27l11 11 11-11', down, 5) + stroke('M34 8h8', down, 3)),
  ic_trade_up: icon(stroke('M24 40V10M13 21l11-11 11 11', up, 5) + stroke('M34 40h8', up, 3)),
  ic_traders: icon(
    ring(17, 16, 7) +
      stroke('M4 40c1-8 6-12 13-12s12 4 13 12') +
      ring(33, 14, 5, accent, 2.5) +
      stroke('M32 24c6 0 10 4 12 11', accent, 2.5),
  ),
  ic_trend_line: icon(
    stroke('M8 38L40 10', accent, 3) +
      circle(8, 38, 5, light) +
      circle(40, 10, 5, light) +
      stroke('M6 16h8', grey, 2),
  ),
  long_chart_indicator: icon(circle(24, 24, 22, up) + stroke('M24 36V13M14 22l10-10 10 10', light, 5), 16),
  new_game_ads_play: icon(circle(24, 24, 21, accent) + fill('M19 14l15 10-15 10z', light)),
  notfound: picture(
    160,
    140,
    ring(70, 62, 38, grey, 8) +
      stroke('M98 90l30 30', grey, 12) +
      stroke('M58 52a12 12 0 1 1 16 11c-3 1-4 3-4 6v3', accent, 7) +
      circle(70, 84, 4.5, accent),
  ),
  // The slot's trend line draws them 18 high; the chart takes its own resolution variants.
  pair_trend_down: icon(fill('M24 44L4 14h40z', down), 54),
  pair_trend_up: icon(fill('M24 4l20 30H4z', up), 54),
  pairs_dropdown: icon(fill('M12 18h24L24 32z', light)),
  range_trend_down: icon(stroke('M6 14l14 14 8-8 14 14M30 34h12V22', down, 4)),
  range_trend_up: icon(stroke('M6 34l14-14 8 8 14-14M30 14h12v12', up, 4)),
  short_chart_indicator: icon(circle(24, 24, 22, down) + stroke('M24 12v23M14 26l10 10 10-10', light, 5), 16),
  splash: picture(
    360,
    640,
    gradient('sky', '#1b2a3a', '#0b1118') +
      rect(0, 0, 360, 640, 0, 'url(#sky)') +
      stroke('M40 420l50-60 40 30 50-90 40 40 60-110 40 30', accent, 6) +
      stroke('M40 470h280', '#2a3a4c', 2) +
      rect(84, 330, 12, 60, 2, up) +
      rect(134, 360, 12, 50, 2, down) +
      rect(184, 260, 12, 90, 2, up) +
      rect(264, 200, 12, 70, 2, up) +
      circle(320, 220, 10, accent) +
      circle(320, 220, 22, 'none', { color: accent, width: 2 }),
    3,
  ),
  trader_investor: picture(
    200,
    200,
    circle(100, 100, 96, '#12324a') +
      circle(100, 70, 26, '#f2c9a0') +
      fill('M74 60c0-22 52-22 52 0-8-8-44-8-52 0z', '#3b2a1e') +
      fill('M40 180c6-44 30-62 60-62s54 18 60 62z', '#2b6cb0') +
      fill('M92 120h16l-8 30z', '#e8eef5') +
      rect(118, 130, 60, 40, 4, panel) +
      stroke('M124 160l12-12 10 6 14-16 12 6', up, 3),
  ),
  write_us: icon(
    rect(4, 12, 34, 26, 3, '#223441') +
      stroke('M6 14l15 12 15-12', light, 2.5) +
      stroke('M30 42l2-8 12-12 5 5-12 12z', accent, 2.5),
    128,
  ),
  yellow_dollar: picture(
    120,
    120,
    coin(60, 60, 50) + circle(60, 60, 40, 'none', { color: '#ffe08a', width: 2 }),
  ),
  ic_price_up: icon(triangleUp(up), 32),
  ic_price_down: icon(triangleDown(down), 32),
  arrow_pair: icon(stroke('M10 18h28l-8-8M38 30H10l8 8', light, 3.5)),
  heart: icon(fill(heart, down)),
  ic_indicator_fav: icon(stroke(star, grey, 3)),
  ic_indicator_fav_active: icon(fill(star, gold)),
  ic_indicator_info: icon(ring(24, 24, 19) + stroke('M24 22v12', light, 4) + circle(24, 15, 2.5, light)),
  ic_interval: icon(clock(accent)),
  ic_interval_disabled: icon(clock('#4a5566')),
  ic_nav_share: icon(
    circle(36, 10, 5, light) +
      circle(12, 24, 5, light) +
      circle(36, 38, 5, light) +
      stroke('M16 22l16-9M16 26l16 9', light, 3),
  ),
  ic_nav_support_chat: icon(
    stroke('M9 26v-4a15 15 0 0 1 30 0v4') +
      rect(5, 24, 8, 12, 3, accent) +
      rect(35, 24, 8, 12, 3, accent) +
      stroke('M39 36c0 5-5 7-11 7', light, 2.5),
  ),
  img_ads_bonus: picture(
    120,
    120,
    coin(34, 84, 18) +
      coin(88, 88, 14) +
      rect(30, 40, 60, 44, 6, accent) +
      rect(24, 30, 72, 14, 4, '#0fa3c4') +
      rect(55, 30, 10, 54, 0, gold),
  ),
};

/**
 * These lie over a story's page, so ic_close_story puts a half-transparent dark disc under its
 * light cross to keep the cross readable on a bright picture.
 */
const stories: Record<string, Design> = {
  ic_quote: icon(
    fill(
      'M6 26c0-10 6-17 15-18v6c-5 1-8 5-8 8h8v14H6zM27 26c0-10 6-17 15-18v6c-5 1-8 5-8 8h8v14H27z',
      accent,
    ),
  ),
  ic_close_story: icon(circle(24, 24, 20, 'rgba(0,0,0,0.35)') + cross()),
  st_loading_error: picture(
    160,
    128,
    rect(16, 16, 128, 96, 10, panel) +
      stroke('M30 96l30-34 22 22 14-14 34 26', grey, 5) +
      circle(108, 44, 9, grey) +
      stroke('M20 116L140 12', down, 6),
  ),
};

/**
 * Each symbol has a grey outline and a filled active version made from the same path, so the shape
 * stays in place when the state changes. Thumbs down is the thumb turned by 180 degrees about (24,
 * 24), which also moves the cuff from the left side to the right.
 */
const ratingBar: Record<string, Design> = {
  rb_ic_favorite: icon(stroke(heart, grey, 3)),
  rb_ic_favorite_active: icon(fill(heart, down)),
  rb_ic_thumb_up: icon(stroke(thumb, grey, 3)),
  rb_ic_thumb_up_active: icon(fill(thumb, up)),
  rb_ic_thumb_down: icon(`<g transform="rotate(180 24 24)">${stroke(thumb, grey, 3)}</g>`),
  rb_ic_thumb_down_active: icon(`<g transform="rotate(180 24 24)">${fill(thumb, down)}</g>`),
};

// Olive branch: a curved stem with leaves along it, drawn for the left side of the title.
const leaves = [0, 1, 2, 3, 4, 5]
  .map((i) => {
    // Leaf pairs climb the stem in steps of 19, from y 120 for the first to 25 for the sixth,
    // inside the 140-unit height.
    const y = 120 - i * 19;
    // Lets the pairs sway with the bend of the stem: x is 30 at the bottom, nearly 38 at the
    // fourth pair and about 35 at the top.
    const x = 30 + Math.sin(i / 2) * 8;
    // Each leaf turns about its own centre, so the centre is repeated in `rotate`; without it the
    // leaf would swing around the drawing's corner. The right leaf sits 8 higher than the left,
    // which keeps the pairs from looking like a ladder.
    return `<ellipse cx="${x - 10}" cy="${y}" rx="11" ry="5" transform="rotate(-35 ${x - 10} ${y})" fill="${gold}"/><ellipse cx="${x + 10}" cy="${y - 8}" rx="11" ry="5" transform="rotate(35 ${x + 10} ${y - 8})" fill="${goldDark}"/>`;
  })
  .join('');
/**
 * The stem is painted before the leaves, which cover it where they meet. At the default scale the
 * picture is 120 by 280 pixels. It has to be declared before the table below, which uses it as it
 * stands and mirrored.
 */
const oliveBranch = picture(60, 140, `${stroke('M40 136C22 110 20 60 34 8', goldDark, 3)}${leaves}`);

/** The broker lists' own pictures, by file path under public/. */
export const topBrokersPictures: Readonly<Record<string, Design>> = {
  'packages/top_brokers/assets/images/broker_header.webp': picture(
    360,
    240,
    `${gradient('tbHeader', '#123a5a', '#0b1a26')}<rect width="360" height="240" fill="url(#tbHeader)"/>` +
      [0, 1, 2, 3, 4, 5, 6, 7]
        .map((i) =>
          rect(20 + i * 42, 150 - i * 12 - (i % 2) * 14, 22, 40 + i * 12, 3, i % 3 === 0 ? down : up),
        )
        .join('') +
      stroke('M10 170L60 150L105 160L150 120L200 128L250 90L300 96L350 50', accent, 3) +
      `<rect y="150" width="360" height="90" fill="#0b1a26" opacity="0.55"/>`,
    // Across the whole screen, 390 wide on a phone.
    3,
  ),
  'packages/top_brokers/assets/images/olive_branch_left.webp': oliveBranch,
  'packages/top_brokers/assets/images/olive_branch_right.webp': mirrored(oliveBranch),
  'packages/top_brokers/assets/images/ic_rating.webp': icon(
    fill('M24 4l5.9 12.6 13.7 1.6-10.1 9.4 2.7 13.6L24 34.4l-12.2 6.8 2.7-13.6L4.4 18.2l13.7-1.6z', gold),
    40,
  ),
};

/** A story page's background, page-shaped, with coins along its upper and lower edges. */
export const storyBackground: Design = picture(
  360,
  690,
  gradient('bg', '#103a52', '#0d202d') +
    rect(0, 0, 360, 690, 0, 'url(#bg)') +
    coin(64, 96, 30) +
    coin(300, 60, 22) +
    coin(270, 150, 14) +
    coin(300, 600, 32) +
    coin(70, 630, 20) +
    circle(160, 44, 4, gold) +
    circle(210, 120, 3, gold) +
    circle(40, 560, 3, gold) +
    circle(190, 650, 4, gold),
);

/**
 * The type fixes the three group names, so a new group has to be added there as well. `Readonly`
 * protects only this outer level; the records inside are the same objects as above.
 */
export const designGroups: Readonly<Record<'base' | 'stories' | 'rating_bar', Record<string, Design>>> = {
  base,
  stories,
  rating_bar: ratingBar,
};

/** The same drawing mirrored left to right. */
export function mirrored(design: Design): Design {
  // Takes the width in drawing units, not pixels: '0 0 60 140' gives 60, although the raster is
  // 120 wide.
  const [, , w] = design.viewBox.split(' ').map(Number);
  // The scale flips the drawing to the left of zero and the shift brings it back into view, so x
  // becomes w - x: 10 lands on 50 in a drawing 60 wide. Lettering is flipped too. The result is a
  // copy, so the given design stays as it was.
  return { ...design, body: `<g transform="translate(${w} 0) scale(-1 1)">${design.body}</g>` };
}

/**
 * The title goes in unescaped, like the body, so it must not contain markup characters; left out,
 * it gives an empty title element.
 */
export function svgText(design: Design, title = ''): string {
  // The namespace is needed for the text to work as a file of its own. Width and height are the
  // raster's pixels and the view box holds the units, so the two together set the scale: 96 pixels
  // over 48 units draw each unit 2 pixels wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${design.width}" height="${design.height}" viewBox="${design.viewBox}"><title>${title}</title>${design.body}</svg>\n`;
}

/** The drawing helpers and colours, for the storage mirror's pictures. */
export const draw = { stroke, fill, circle, ring, rect, text, icon, picture, gradient, coin };
/**
 * The constants themselves are not exported one by one, so this is how other modules get them;
 * pictures drawn with these values follow a change made at the top.
 */
export const colors = { light, grey, up, down, accent, gold, goldDark, panel };
