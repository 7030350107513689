// Pictograms for the fixed pictures, each drawn in a 100 x 100 box. `fg` is the
// main colour, `ac` an accent; icons use white on a coloured disc, tiles use
// colours on a light ground. Shapes only: no text, so no font is needed.

export type Glyph = (fg: string, ac: string) => string

/**
 * Ten corners at 36 degree steps, alternating between radius r and 0.42 r, make five points.
 * Starting at -90 degrees puts a point straight up, since y grows downwards in SVG. For star(50,
 * 52, 38) the first corner is 50.0,14.0 and the second, at radius 15.96, is 59.4,39.1.
 */
const star = (cx: number, cy: number, r: number, fill: string): string => {
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.42
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`)
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`
}

/**
 * Head and shoulders around a local origin: they reach 33 s above y, 20 s below it and 19 s to
 * either side. The worker's person(42, 56, 1.5) thus spans y 6.5 to 86. No stroke is set here, so
 * a surrounding group can supply one.
 */
const person = (x: number, y: number, s: number, fill: string): string =>
  `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="0" cy="-22" r="11" fill="${fill}"/>` +
  `<path d="M-19 20 C-19 2 -11 -7 0 -7 C11 -7 19 2 19 20 Z" fill="${fill}"/></g>`

/**
 * Later shapes paint over earlier ones, so the order inside an entry matters: accents come after
 * the shape they lie on. The `satisfies` at the end checks the entries yet keeps their exact keys,
 * which GlyphName is built from. An entry that needs no accent may leave out `ac`.
 */
export const glyphs = {
  star: (fg) => star(50, 52, 38, fg),

  // Four pillars, 6 wide and 16 apart, stand between the beam ending at y 42 and the base at y 78.
  // The star follows the gable because it sits on it.
  government: (fg, ac) =>
    `<path d="M12 34 L50 12 L88 34 Z" fill="${fg}"/><rect x="16" y="36" width="68" height="6" fill="${fg}"/>` +
    [24, 40, 56, 72].map((x) => `<rect x="${x}" y="46" width="6" height="30" fill="${fg}"/>`).join('') +
    `<rect x="12" y="78" width="76" height="8" rx="2" fill="${fg}"/>${star(50, 27, 5, ac)}`,

  // The three bars share the foot y 84 (60 + 24, 48 + 36, 36 + 48), so a change of height must
  // move y by the same amount.
  investment: (fg, ac) =>
    `<rect x="16" y="60" width="12" height="24" rx="2" fill="${fg}"/><rect x="36" y="48" width="12" height="36" rx="2" fill="${fg}"/>` +
    `<rect x="56" y="36" width="12" height="48" rx="2" fill="${fg}"/>` +
    `<path d="M14 46 L38 28 L52 36 L78 18" fill="none" stroke="${fg}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M68 12 L86 10 L84 28 Z" fill="${fg}"/><circle cx="82" cy="70" r="14" fill="${fg}"/><circle cx="82" cy="70" r="7" fill="none" stroke="${ac}" stroke-width="3"/>`,

  // The ribs run from y 21 to y 79, exactly the top and bottom of the body ellipse (50 - 29 and 50
  // + 29). Resizing the body means moving them too.
  lantern: (fg, ac) =>
    `<line x1="50" y1="4" x2="50" y2="14" stroke="${fg}" stroke-width="4"/><rect x="38" y="13" width="24" height="9" rx="2" fill="${ac}"/>` +
    `<ellipse cx="50" cy="50" rx="32" ry="29" fill="${fg}"/>` +
    `<path d="M50 21 C36 32 36 68 50 79 M50 21 C64 32 64 68 50 79 M50 21 L50 79" fill="none" stroke="${ac}" stroke-width="3"/>` +
    `<rect x="38" y="78" width="24" height="9" rx="2" fill="${ac}"/><path d="M44 87 L42 98 M50 87 L50 99 M56 87 L58 98" stroke="${ac}" stroke-width="3"/>`,

  // The roof overhangs the walls by 8 on both sides (14 against 22, 86 against 78). The two arcs
  // bulge upwards because their sweep flag is 1; with 0 they would sag towards the roof.
  smartHouse: (fg, ac) =>
    `<path d="M14 52 L50 24 L86 52 L78 52 L78 86 L22 86 L22 52 Z" fill="${fg}"/><rect x="42" y="62" width="16" height="24" rx="2" fill="${ac}"/>` +
    `<path d="M28 14 A30 30 0 0 1 72 14 M36 22 A19 19 0 0 1 64 22" fill="none" stroke="${fg}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="50" cy="29" r="4" fill="${fg}"/>`,

  // With no accent to tell them apart, the lower arrow is drawn at 0.75 opacity, so the ground
  // tints it.
  exchange: (fg) =>
    `<path d="M20 38 L70 38 L70 26 L88 44 L70 62 L70 50 L20 50 Z" fill="${fg}"/>` +
    `<path d="M80 66 L30 66 L30 54 L12 72 L30 90 L30 78 L80 78 Z" fill="${fg}" opacity="0.75"/>` +
    `<path d="M30 32 C26 22 30 12 40 8 C42 18 38 26 30 32 Z" fill="${fg}"/>`,

  // The hat comes after the figure, or the head would cover it.
  worker: (fg, ac) =>
    `${person(42, 56, 1.5, fg)}<path d="M22 28 C22 16 62 16 62 28 Z" fill="${ac}"/><rect x="18" y="27" width="48" height="5" rx="2" fill="${ac}"/>` +
    `<line x1="80" y1="20" x2="74" y2="92" stroke="${fg}" stroke-width="5" stroke-linecap="round"/><path d="M68 16 L92 20 L90 28 L70 24 Z" fill="${fg}"/>`,

  // The awning's lower edge is six scallops, whose control points at y 48 pull the curve from y 40
  // down to 46. It is painted after the wall, whose top at y 44 it overlaps.
  shop: (fg, ac) =>
    `<rect x="18" y="44" width="64" height="42" fill="${fg}"/><rect x="30" y="58" width="18" height="28" fill="${ac}"/><rect x="56" y="56" width="18" height="14" fill="${ac}"/>` +
    `<path d="M12 28 L88 28 L88 40 C88 48 76 48 75 40 C74 48 63 48 62 40 C61 48 51 48 50 40 C49 48 39 48 38 40 C37 48 26 48 25 40 C24 48 12 48 12 40 Z" fill="${ac}" stroke="${fg}" stroke-width="3"/>` +
    `<rect x="16" y="16" width="68" height="12" rx="3" fill="${fg}"/>`,

  // The lower part's top edge runs 1 to 2 units beneath the board's lower edge. That sliver of
  // ground keeps two shapes of the same colour from merging.
  cap: (fg, ac) =>
    `<path d="M50 18 L94 38 L50 58 L6 38 Z" fill="${fg}"/><path d="M26 48 L26 68 C26 80 74 80 74 68 L74 48 L50 60 Z" fill="${fg}"/>` +
    `<line x1="86" y1="40" x2="86" y2="70" stroke="${fg}" stroke-width="4"/><circle cx="86" cy="72" r="5" fill="${fg}"/>` +
    `<path d="M50 70 L50 64" stroke="${ac}" stroke-width="4"/>`,

  megaphone: (fg) =>
    `<path d="M14 40 L40 40 L76 18 L76 82 L40 60 L14 60 Z" fill="${fg}"/><rect x="22" y="60" width="14" height="24" rx="3" fill="${fg}"/>` +
    `<path d="M84 36 C90 42 90 58 84 64 M92 28 C100 38 100 62 92 72" fill="none" stroke="${fg}" stroke-width="5" stroke-linecap="round"/>`,

  // The clip overlaps the sheet by 8 units (y 16 to 24), so it needs the accent colour and a place
  // after the sheet to be seen.
  clipboard: (fg, ac) =>
    `<rect x="20" y="16" width="60" height="74" rx="6" fill="${fg}"/><rect x="36" y="10" width="28" height="14" rx="4" fill="${ac}"/>` +
    `<path d="M32 54 L45 67 L70 40" fill="none" stroke="${ac}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,

  checklist: (fg, ac) =>
    `<rect x="16" y="10" width="56" height="78" rx="6" fill="${fg}"/>` +
    [26, 46, 66].map((y) => `<rect x="24" y="${y}" width="10" height="10" rx="2" fill="${ac}"/><rect x="40" y="${y + 3}" width="24" height="4" rx="2" fill="${ac}"/>`).join('') +
    `<path d="M66 84 L88 46 L96 51 L74 89 L64 92 Z" fill="${ac}" stroke="${fg}" stroke-width="2"/>`,

  // The bottom edge repeats the top wave 40 units lower, in reverse (control points 6 and 22
  // become 46 and 62), which keeps the cloth equally tall along its length. Shift both together.
  flag: (fg, ac) =>
    `<rect x="18" y="10" width="6" height="84" rx="3" fill="${fg}"/>` +
    `<path d="M24 14 C40 6 54 22 82 14 L82 54 C54 62 40 46 24 54 Z" fill="${fg}"/>${star(42, 32, 9, ac)}`,

  landscape: (fg, ac) =>
    `<rect x="10" y="16" width="80" height="68" rx="6" fill="${fg}"/><circle cx="68" cy="34" r="8" fill="${ac}"/>` +
    `<path d="M16 78 L38 46 L52 64 L62 54 L84 78 Z" fill="${ac}" opacity="0.85"/>`,

  // The front figure has the same fill as the two behind and overlaps them, so the accent outline
  // is what separates it. The stroke is inherited by `person` and scaled with it: 3 x 1.35 is
  // about 4 units wide.
  group: (fg, ac) =>
    `<g opacity="0.7">${person(26, 56, 1.05, fg)}${person(74, 56, 1.05, fg)}</g>` +
    `<g stroke="${ac}" stroke-width="3">${person(50, 66, 1.35, fg)}</g>`,

  shieldHouse: (fg, ac) =>
    `<path d="M50 8 L86 20 L86 48 C86 70 70 84 50 92 C30 84 14 70 14 48 L14 20 Z" fill="${fg}"/>` +
    `<path d="M30 52 L50 34 L70 52 L64 52 L64 70 L36 70 L36 52 Z" fill="${ac}"/>`,

  // Five petals are one ellipse turned about the flower's centre (74, 22) in 72 degree steps. Its
  // centre is 10 above that pivot and its half-height is 10, so the petals meet at the pivot,
  // where the disc covers them.
  mountainFlower: (fg, ac) =>
    `<path d="M6 88 L36 38 L52 62 L64 46 L94 88 Z" fill="${fg}"/><path d="M29 50 L36 38 L43 50 Z" fill="${ac}"/>` +
    [0, 72, 144, 216, 288].map((a) => `<ellipse cx="74" cy="12" rx="6" ry="10" fill="${fg}" transform="rotate(${a} 74 22)"/>`).join('') +
    `<circle cx="74" cy="22" r="5" fill="${ac}"/>`,

  // The stem starts at y 62, 2 units inside the cup, so no gap shows between them; it ends at y
  // 76, where the base begins.
  trophy: (fg, ac) =>
    `<path d="M28 12 L72 12 L72 40 C72 56 62 64 50 64 C38 64 28 56 28 40 Z" fill="${fg}"/>` +
    `<path d="M28 20 L14 20 C14 36 20 42 30 44 M72 20 L86 20 C86 36 80 42 70 44" fill="none" stroke="${fg}" stroke-width="5"/>` +
    `<rect x="44" y="62" width="12" height="14" fill="${fg}"/><rect x="30" y="76" width="40" height="12" rx="3" fill="${fg}"/>${star(50, 36, 12, ac)}`,

  // The highlight is fixed white at low opacity, not a parameter, so it lightens whatever main
  // colour is given.
  tomato: (fg, ac) =>
    `<path d="M50 28 C76 28 88 44 88 60 C88 80 70 92 50 92 C30 92 12 80 12 60 C12 44 24 28 50 28 Z" fill="${fg}"/>` +
    `<path d="M50 34 L40 18 L50 26 L56 12 L58 27 L72 20 L62 34 L76 38 L58 38 L50 46 L44 38 L26 38 L40 32 Z" fill="${ac}"/>` +
    `<ellipse cx="34" cy="56" rx="6" ry="10" fill="#fff" opacity="0.35"/>`,

  // Body and neck meet along y 22, and the accent band from y 20 to 26 hides that seam.
  sack: (fg, ac) =>
    `<path d="M34 22 C28 30 14 44 14 66 C14 84 30 92 50 92 C70 92 86 84 86 66 C86 44 72 30 66 22 Z" fill="${fg}"/>` +
    `<path d="M34 22 L30 10 L44 16 L50 8 L56 16 L70 10 L66 22 Z" fill="${fg}"/><rect x="32" y="20" width="36" height="6" rx="3" fill="${ac}"/>` +
    `<path d="M50 48 C40 58 42 72 50 78 C58 72 60 58 50 48 Z" fill="${ac}"/><line x1="50" y1="56" x2="50" y2="84" stroke="${ac}" stroke-width="3"/>`,

  // The wheels come after the body so that they cover its lower edge at y 66. They end at y 90 and
  // 88, which is where the machine touches the ground when a scene places it.
  tractor: (fg, ac) =>
    `<path d="M12 62 L12 44 L44 44 L50 24 L74 24 L78 44 L88 48 L88 66 L12 66 Z" fill="${fg}"/>` +
    `<path d="M54 30 L70 30 L72 42 L52 42 Z" fill="${ac}" opacity="0.8"/><rect x="22" y="30" width="6" height="14" fill="${fg}"/>` +
    `<circle cx="64" cy="70" r="20" fill="${ac}"/><circle cx="64" cy="70" r="8" fill="${fg}"/>` +
    `<circle cx="24" cy="76" r="12" fill="${ac}"/><circle cx="24" cy="76" r="5" fill="${fg}"/>`,

  // The cross lines end just inside the slanting sides: at y 46 the plot spans about 15.3 to 84.7
  // and the line runs 16 to 84. Reshaping the plot means refitting these ends.
  plot: (fg, ac) =>
    `<path d="M20 26 L80 26 L94 86 L6 86 Z" fill="${fg}"/>` +
    `<path d="M34 26 L26 86 M50 26 L50 86 M66 26 L74 86 M16 46 L84 46 M11 66 L89 66" stroke="${ac}" stroke-width="3"/>` +
    `<path d="M50 22 C50 12 56 6 66 6 C66 16 60 22 50 22 Z M50 22 C50 14 44 10 36 10 C36 18 42 22 50 22 Z" fill="${ac}"/>`,

  // The stroke in the fill colour rounds the corners and adds 2 units all round, so the body
  // really spans 8 to 92 across.
  camera: (fg, ac) =>
    `<path d="M10 32 L30 32 L38 20 L62 20 L70 32 L90 32 L90 82 L10 82 Z" fill="${fg}" stroke="${fg}" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="56" r="18" fill="${ac}"/><circle cx="50" cy="56" r="10" fill="${fg}"/><rect x="74" y="38" width="8" height="6" rx="2" fill="${ac}"/>`,

  bulb: (fg, ac) =>
    `<path d="M50 8 C70 8 82 22 82 40 C82 54 72 60 66 70 L34 70 C28 60 18 54 18 40 C18 22 30 8 50 8 Z" fill="${fg}"/>` +
    `<rect x="36" y="74" width="28" height="7" rx="3" fill="${fg}"/><rect x="40" y="84" width="20" height="7" rx="3" fill="${fg}"/>` +
    `<path d="M40 46 C44 38 56 38 60 46" fill="none" stroke="${ac}" stroke-width="5" stroke-linecap="round"/><line x1="50" y1="48" x2="50" y2="66" stroke="${ac}" stroke-width="4"/>`,

  // The second bubble overlaps the first in the same colour; its accent outline keeps the two
  // apart.
  dispute: (fg, ac) =>
    `<path d="M8 16 L56 16 C60 16 62 18 62 22 L62 50 C62 54 60 56 56 56 L28 56 L16 68 L18 56 L8 56 C4 56 4 54 4 50 L4 22 C4 18 6 16 8 16 Z" fill="${fg}"/>` +
    `<path d="M44 40 L92 40 C96 40 96 42 96 46 L96 74 C96 78 96 80 92 80 L84 80 L86 92 L72 80 L44 80 C40 80 38 78 38 74 L38 46 C38 42 40 40 44 40 Z" fill="${fg}" opacity="0.8" stroke="${ac}" stroke-width="3"/>` +
    `<rect x="64" y="48" width="8" height="18" rx="3" fill="${ac}"/><circle cx="68" cy="72" r="4" fill="${ac}"/>`,

  patrol: (fg, ac) =>
    `<path d="M50 6 L88 18 L88 46 C88 70 72 86 50 94 C28 86 12 70 12 46 L12 18 Z" fill="${fg}"/>` +
    `<path d="M22 50 C34 32 66 32 78 50 C66 68 34 68 22 50 Z" fill="${ac}"/><circle cx="50" cy="50" r="9" fill="${fg}"/>`,

  // The last text line is 26 wide instead of 42, so it ends at x 54, clear of the pencil, which
  // starts at 64. The folded corner shares its slanted edge with the cut in the page.
  document: (fg, ac) =>
    `<path d="M18 8 L60 8 L80 28 L80 92 L18 92 Z" fill="${fg}"/><path d="M60 8 L60 28 L80 28 Z" fill="${ac}"/>` +
    [42, 56, 70].map((y) => `<rect x="28" y="${y}" width="${y === 70 ? 26 : 42}" height="6" rx="3" fill="${ac}"/>`).join('') +
    `<path d="M66 86 L90 54 L97 60 L74 92 L64 94 Z" fill="${ac}" stroke="${fg}" stroke-width="2"/>`,

  briefcase: (fg, ac) =>
    `<rect x="10" y="30" width="80" height="56" rx="8" fill="${fg}"/><path d="M36 30 L36 20 C36 16 38 14 42 14 L58 14 C62 14 64 16 64 20 L64 30" fill="none" stroke="${fg}" stroke-width="6"/>` +
    `<rect x="10" y="52" width="80" height="6" fill="${ac}"/><rect x="42" y="48" width="16" height="14" rx="3" fill="${ac}"/>`,

  // The arrow's stem reaches 8 units into the tray, so it is drawn second and outlined in the main
  // colour.
  upload: (fg, ac) =>
    `<rect x="12" y="58" width="76" height="30" rx="6" fill="${fg}"/><path d="M50 10 L78 40 L62 40 L62 66 L38 66 L38 40 L22 40 Z" fill="${ac}" stroke="${fg}" stroke-width="3" stroke-linejoin="round"/>`,

  envelope: (fg, ac) =>
    `<rect x="8" y="22" width="84" height="58" rx="8" fill="${fg}"/><path d="M12 28 L50 56 L88 28" fill="none" stroke="${ac}" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="84" cy="22" r="12" fill="${ac}"/>`,

  drop: (fg, ac) =>
    `<path d="M50 6 C62 28 82 46 82 64 C82 82 68 94 50 94 C32 94 18 82 18 64 C18 46 38 28 50 6 Z" fill="${fg}"/>` +
    `<path d="M34 64 C34 74 40 80 48 82" fill="none" stroke="${ac}" stroke-width="6" stroke-linecap="round"/>`,

  // The stroke in the fill colour is there to soften the sharp corners.
  bolt: (fg) => `<path d="M58 4 L18 56 L46 56 L38 96 L82 40 L54 40 Z" fill="${fg}" stroke="${fg}" stroke-width="3" stroke-linejoin="round"/>`,

  flame: (fg, ac) =>
    `<path d="M50 4 C54 24 80 36 80 64 C80 82 66 94 50 94 C34 94 20 82 20 64 C20 50 28 42 34 34 C36 44 40 48 44 50 C42 32 46 16 50 4 Z" fill="${fg}"/>` +
    `<path d="M50 52 C52 62 64 68 64 78 C64 86 58 92 50 92 C42 92 36 86 36 78 C36 70 44 66 50 52 Z" fill="${ac}"/>`,

  // Columns 14 wide at a pitch of 18 leave gaps of 4, and the bar across them ties them together.
  // Control points 6 to the left, then 6 to the right, bend the wisps into an S: from 28, 20 by
  // way of 22 and 34 to 28, 4.
  heater: (fg) =>
    [14, 32, 50, 68].map((x) => `<rect x="${x}" y="26" width="14" height="56" rx="7" fill="${fg}"/>`).join('') +
    `<rect x="10" y="70" width="80" height="6" fill="${fg}"/>` +
    [28, 50, 72].map((x) => `<path d="M${x} 20 C${x - 6} 14 ${x + 6} 10 ${x} 4" fill="none" stroke="${fg}" stroke-width="4" stroke-linecap="round"/>`).join(''),

  phone: (fg, ac) =>
    `<rect x="28" y="6" width="44" height="88" rx="8" fill="${fg}"/><rect x="33" y="16" width="34" height="62" rx="2" fill="${ac}"/><circle cx="50" cy="86" r="4" fill="${ac}"/>`,

  // The shackle's legs end at y 44, 2 units inside the body, which hides their flat ends.
  lock: (fg, ac) =>
    `<path d="M30 44 L30 30 C30 18 38 10 50 10 C62 10 70 18 70 30 L70 44" fill="none" stroke="${fg}" stroke-width="9"/>` +
    `<rect x="18" y="42" width="64" height="50" rx="8" fill="${fg}"/><circle cx="50" cy="62" r="7" fill="${ac}"/><rect x="47" y="64" width="6" height="16" rx="3" fill="${ac}"/>`,

  // The shoulders end at y 98, nearly the bottom of the box, so in a scene the figure stands
  // almost on y + size.
  user: (fg) => person(50, 60, 1.9, fg),

  // The right page is slightly transparent so that it differs from the left one without a third
  // colour.
  book: (fg, ac) =>
    `<path d="M50 24 C38 14 20 14 8 18 L8 84 C20 80 38 80 50 90 Z" fill="${fg}"/><path d="M50 24 C62 14 80 14 92 18 L92 84 C80 80 62 80 50 90 Z" fill="${fg}" opacity="0.85"/>` +
    `<path d="M50 24 L50 90" stroke="${ac}" stroke-width="3"/>${star(29, 46, 10, ac)}` +
    [40, 52, 64].map((y) => `<rect x="60" y="${y}" width="22" height="4" rx="2" fill="${ac}"/>`).join(''),

  board: (fg, ac) =>
    `<rect x="8" y="12" width="84" height="60" rx="6" fill="${fg}"/><rect x="16" y="20" width="30" height="22" rx="2" fill="${ac}"/>` +
    `<rect x="54" y="22" width="30" height="5" rx="2" fill="${ac}"/><rect x="54" y="33" width="30" height="5" rx="2" fill="${ac}"/>` +
    `<rect x="16" y="50" width="68" height="5" rx="2" fill="${ac}"/><rect x="16" y="60" width="48" height="5" rx="2" fill="${ac}"/>` +
    `<path d="M30 72 L22 94 M70 72 L78 94" stroke="${fg}" stroke-width="6" stroke-linecap="round"/>`,

  // The stack is listed from the bottom up because its ellipses overlap by 6 units: the coin drawn
  // last, at y 42, shows whole. Reversed, the lowest coin would lie on top.
  coins: (fg, ac) =>
    [78, 66, 54, 42].map((y) => `<ellipse cx="38" cy="${y}" rx="26" ry="9" fill="${fg}" stroke="${ac}" stroke-width="3"/>`).join('') +
    `<circle cx="72" cy="40" r="22" fill="${fg}" stroke="${ac}" stroke-width="4"/>` +
    `<path d="M64 30 L72 40 L80 30 M72 40 L72 54 M64 42 L80 42 M64 48 L80 48" fill="none" stroke="${ac}" stroke-width="3.5" stroke-linecap="round"/>`,

  // The bars stand on y 80 (56 + 24, 44 + 36, 50 + 30, 30 + 50); keep y plus height at 80 when
  // changing one.
  chart: (fg, ac) =>
    `<rect x="10" y="10" width="80" height="80" rx="8" fill="${fg}"/>` +
    `<rect x="22" y="56" width="10" height="24" fill="${ac}"/><rect x="38" y="44" width="10" height="36" fill="${ac}"/><rect x="54" y="50" width="10" height="30" fill="${ac}"/><rect x="70" y="30" width="10" height="50" fill="${ac}"/>` +
    `<path d="M22 40 L42 26 L58 34 L78 18" fill="none" stroke="${ac}" stroke-width="4" stroke-linecap="round"/>`,

  // The last path is a heart: two lobes out to x 96 and 76 that meet in a point at 86, 40.
  elder: (fg, ac) =>
    `${person(42, 58, 1.45, fg)}<path d="M28 30 C30 22 54 22 56 30" fill="none" stroke="${ac}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M72 46 L72 92 M72 46 C72 38 82 38 82 46" fill="none" stroke="${fg}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M86 22 C86 14 96 14 96 22 C96 30 86 34 86 40 C86 34 76 30 76 22 C76 14 86 14 86 22 Z" fill="${fg}"/>`,

  // The rods overlap the sheet's ends by 4 units and stick out 8 on either side.
  scroll: (fg, ac) =>
    `<rect x="22" y="14" width="56" height="72" fill="${fg}"/><rect x="14" y="8" width="72" height="10" rx="5" fill="${ac}"/><rect x="14" y="82" width="72" height="10" rx="5" fill="${ac}"/>` +
    [30, 44, 58].map((x) => `<rect x="${x + 4}" y="26" width="5" height="48" rx="2" fill="${ac}"/>`).join(''),

  // The grains are mirrored about the stalk at x 24 (17 and 31) and turned 30 degrees about their
  // own centres in opposite directions, so both sides lean outwards at the top.
  wheatCow: (fg, ac) =>
    `<line x1="24" y1="94" x2="24" y2="20" stroke="${fg}" stroke-width="4"/>` +
    [26, 38, 50, 62].map((y) => `<ellipse cx="17" cy="${y}" rx="5" ry="9" fill="${fg}" transform="rotate(-30 17 ${y})"/><ellipse cx="31" cy="${y}" rx="5" ry="9" fill="${fg}" transform="rotate(30 31 ${y})"/>`).join('') +
    `<ellipse cx="64" cy="62" rx="26" ry="18" fill="${fg}"/><circle cx="86" cy="48" r="11" fill="${fg}"/>` +
    `<path d="M80 38 L76 30 M92 38 L96 30" stroke="${fg}" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="44" y="74" width="7" height="18" fill="${fg}"/><rect x="74" y="74" width="7" height="18" fill="${fg}"/><circle cx="58" cy="58" r="6" fill="${ac}"/>`,

  // The legs begin at y 66, above the belly's lowest point at 74, so they run into the body. The
  // wider gap between 34 and 58 parts the hind pair from the front pair.
  cow: (fg, ac) =>
    `<ellipse cx="46" cy="54" rx="32" ry="20" fill="${fg}"/><circle cx="82" cy="40" r="13" fill="${fg}"/>` +
    `<path d="M76 28 L72 18 M88 28 L92 18" stroke="${fg}" stroke-width="4" stroke-linecap="round"/>` +
    [22, 34, 58, 70].map((x) => `<rect x="${x}" y="66" width="7" height="24" rx="2" fill="${fg}"/>`).join('') +
    `<ellipse cx="40" cy="48" rx="9" ry="7" fill="${ac}"/><ellipse cx="60" cy="58" rx="7" ry="5" fill="${ac}"/>` +
    `<path d="M14 48 C6 52 6 62 10 68" fill="none" stroke="${fg}" stroke-width="3"/>`,

  // The handle starts 28.3 from the lens centre, inside the ring that covers 21 to 31. Its round
  // end of radius 6 reaches back to 22.3, so it does not poke into the glass.
  magnifier: (fg) =>
    `<circle cx="42" cy="42" r="26" fill="none" stroke="${fg}" stroke-width="10"/><line x1="62" y1="62" x2="88" y2="88" stroke="${fg}" stroke-width="12" stroke-linecap="round"/>`,

  box: (fg, ac) =>
    `<path d="M14 40 L50 26 L86 40 L86 78 L50 92 L14 78 Z" fill="${fg}"/><path d="M14 40 L50 54 L86 40 M50 54 L50 92" fill="none" stroke="${ac}" stroke-width="3"/>` +
    `<path d="M14 40 L4 26 L40 12 L50 26 Z M86 40 L96 26 L60 12 L50 26 Z" fill="${fg}" opacity="0.7"/>`,

  // The globe is filled, so it hides the phone behind it. Its lines end on the circle: 66 ± 26
  // across and 40 ± 26 down.
  globePhone: (fg, ac) =>
    `<rect x="8" y="14" width="48" height="78" rx="8" fill="${fg}"/><rect x="14" y="24" width="36" height="56" rx="2" fill="${ac}"/>` +
    `<circle cx="66" cy="40" r="26" fill="${ac}" stroke="${fg}" stroke-width="4"/>` +
    `<path d="M40 40 L92 40 M66 14 C52 28 52 52 66 66 M66 14 C80 28 80 52 66 66" fill="none" stroke="${fg}" stroke-width="3"/>`,

  // The fold lines at x 38 and 62 start at the corners of the zigzag outline; moving a corner
  // means moving its fold.
  guide: (fg, ac) =>
    `<path d="M12 18 L38 10 L62 18 L88 10 L88 82 L62 90 L38 82 L12 90 Z" fill="${fg}"/><path d="M38 10 L38 82 M62 18 L62 90" stroke="${ac}" stroke-width="3" opacity="0.6"/>` +
    `<path d="M50 30 C60 30 66 38 66 46 C66 58 50 72 50 72 C50 72 34 58 34 46 C34 38 40 30 50 30 Z" fill="${ac}"/><circle cx="50" cy="46" r="6" fill="${fg}"/>`,

  // The cross is 38 units both ways with arms 14 wide, centred on 50, 47.
  medical: (fg, ac) =>
    `<path d="M50 88 C20 66 8 50 8 34 C8 20 20 10 32 10 C40 10 46 14 50 20 C54 14 60 10 68 10 C80 10 92 20 92 34 C92 50 80 66 50 88 Z" fill="${fg}"/>` +
    `<path d="M43 28 L57 28 L57 40 L69 40 L69 54 L57 54 L57 66 L43 66 L43 54 L31 54 L31 40 L43 40 Z" fill="${ac}"/>`,
} satisfies Record<string, Glyph>

/**
 * Taken from the keys above, so a misspelt glyph name in a scene fails the typecheck, and renaming
 * an entry shows up wherever it is used.
 */
export type GlyphName = keyof typeof glyphs
