// The seven language flags, drawn as SVG in their official proportions and colours. Each drawing
// works in the flag's own construction grid (its viewBox) and is scaled to the output size, so the
// geometry below reads like the construction sheets: units of the hoist height, not pixels.

/** One flag picture: where it goes, its pixel size and its drawing. */
export interface FlagPicture {
  file: string;
  width: number;
  height: number;
  svg: () => string;
}

function svgRoot(viewW: number, viewH: number, pixelW: number, pixelH: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixelW}" height="${pixelH}" ` +
    `viewBox="0 0 ${viewW} ${viewH}" preserveAspectRatio="none">${body}</svg>`
  );
}

/** Numbers rounded for the markup, without trailing noise. */
function n(value: number): string {
  return String(Math.round(value * 10000) / 10000);
}

/**
 * A regular five-pointed star centred on (cx, cy) with outer radius r, one point aimed along
 * `angle` (radians, SVG orientation: 0 = right, +π/2 = down).
 */
export function starPath(cx: number, cy: number, r: number, angle: number): string {
  // Inner radius of a regular pentagram: the points where the star's edges cross.
  const inner = (r * Math.cos((2 * Math.PI) / 5)) / Math.cos(Math.PI / 5);
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : inner;
    const a = angle + (i * Math.PI) / 5;
    points.push(`${n(cx + radius * Math.cos(a))},${n(cy + radius * Math.sin(a))}`);
  }
  return `M${points.join('L')}Z`;
}

function bands(direction: 'horizontal' | 'vertical', colours: string[], weights: number[], w: number, h: number): string {
  const total = weights.reduce((sum, x) => sum + x, 0);
  let at = 0;
  return colours
    .map((fill, i) => {
      const share = (weights[i] ?? 1) / total;
      const rect =
        direction === 'horizontal'
          ? `<rect x="0" y="${n(at * h)}" width="${w}" height="${n(share * h)}" fill="${fill}"/>`
          : `<rect x="${n(at * w)}" y="0" width="${n(share * w)}" height="${h}" fill="${fill}"/>`;
      at += share;
      return rect;
    })
    .join('');
}

/**
 * United Kingdom, 1:2, on the usual 60 × 30 grid. St George's cross is 6 wide on a 10-wide white
 * cross; St Andrew's white saltire is 6 wide. St Patrick's red saltire (2 wide) lies against the
 * diagonal on one side only, leaving a broad white edge (3) on the other side and a narrow one (1)
 * beside the red. The clip path keeps, in each quarter, the triangle on the clockwise side of the
 * diagonal, which gives the counterchange: red below the diagonal in the upper hoist quarter,
 * above it in the lower fly quarter, and so on round the flag.
 */
export function flag1(width = 400, height = 200): string {
  const blue = '#012169';
  const red = '#C8102E';
  const white = '#FFFFFF';
  const body =
    `<defs>` +
    `<clipPath id="uk-frame"><rect width="60" height="30"/></clipPath>` +
    `<clipPath id="uk-counter"><path d="M30,15H60V30ZM30,15V30H0ZM30,15H0V0ZM30,15V0H60Z"/></clipPath>` +
    `</defs>` +
    `<g clip-path="url(#uk-frame)">` +
    `<rect width="60" height="30" fill="${blue}"/>` +
    `<path d="M0,0L60,30M60,0L0,30" stroke="${white}" stroke-width="6"/>` +
    `<path d="M0,0L60,30M60,0L0,30" stroke="${red}" stroke-width="4" clip-path="url(#uk-counter)"/>` +
    `<path d="M30,0V30M0,15H60" stroke="${white}" stroke-width="10"/>` +
    `<path d="M30,0V30M0,15H60" stroke="${red}" stroke-width="6"/>` +
    `</g>`;
  return svgRoot(60, 30, width, height, body);
}

/**
 * People's Republic of China, 2:3, on the 30 × 20 construction grid. The large star (radius 3)
 * sits at (5, 5) with a point straight up; the small stars (radius 1) sit at (10, 2), (12, 4),
 * (12, 7) and (10, 9), each turned so one point aims at the large star's centre.
 */
export function flag2(width = 300, height = 200): string {
  const red = '#EE1C25';
  const yellow = '#FFFF00';
  const big = { x: 5, y: 5 };
  const small: Array<[number, number]> = [
    [10, 2],
    [12, 4],
    [12, 7],
    [10, 9],
  ];
  const stars = [starPath(big.x, big.y, 3, -Math.PI / 2), ...small.map(([x, y]) => starPath(x, y, 1, Math.atan2(big.y - y, big.x - x)))];
  const body = `<rect width="30" height="20" fill="${red}"/>` + stars.map((d) => `<path d="${d}" fill="${yellow}"/>`).join('');
  return svgRoot(30, 20, width, height, body);
}

/** Netherlands, 2:3: red, white and blue in three equal horizontal bands. */
export function flag3(width = 300, height = 200): string {
  return svgRoot(3, 2, width, height, bands('horizontal', ['#AE1C28', '#FFFFFF', '#21468B'], [1, 1, 1], 3, 2));
}

/** France, 2:3: blue, white and red in three equal vertical bands, blue at the hoist. */
export function flag4(width = 300, height = 200): string {
  return svgRoot(3, 2, width, height, bands('vertical', ['#0055A4', '#FFFFFF', '#EF4135'], [1, 1, 1], 3, 2));
}

/** Germany, 3:5: black, red and gold in three equal horizontal bands. */
export function flag5(width = 333, height = 200): string {
  return svgRoot(5, 3, width, height, bands('horizontal', ['#000000', '#DD0000', '#FFCC00'], [1, 1, 1], 5, 3));
}

/** Italy, 2:3: green, white and red in three equal vertical bands, green at the hoist. */
export function flag6(width = 300, height = 200): string {
  return svgRoot(3, 2, width, height, bands('vertical', ['#009246', '#FFFFFF', '#CE2B37'], [1, 1, 1], 3, 2));
}

/**
 * The Spanish arms, simplified to what still reads at flag-icon size: the crowned quartered shield
 * (Castile, León, Aragon, Navarre, Granada at the base, the blue Bourbon-Anjou inescutcheon) between
 * the two crowned Pillars of Hercules with their red ribbons. Drawn on a 100 × 100 box whose
 * height is the arms' full height; the caller places and scales it.
 */
function spanishArms(): string {
  const gold = '#F1BF00';
  const red = '#AA151B';
  const darkRed = '#8A0F14';
  const silver = '#DCDCDC';
  const purple = '#7A2E6E';
  const blue = '#0039A6';
  const ink = '#5C3A00';
  const outline = `stroke="${ink}" stroke-width="0.8"`;

  // The shield: flat top, straight sides, round base.
  const shieldOutline = 'M30,30H70V68C70,79 61,87 50,87C39,87 30,79 30,68Z';

  // Castile: a gold castle with three towers and a blue gate, centred in the first quarter.
  const castle =
    `<path d="M33,52V45H34.5V42.5H36.5V45H38V40.5H37V37H38.6V38.6H39.4V37H40.6V38.6H41.4V37H43V40.5H42V45H43.5V42.5H45.5V45H47V52Z" fill="${gold}" stroke="${ink}" stroke-width="0.4"/>` +
    `<path d="M33,42.5H34V41.2H35V42.5H36V41.2H37V42.5M43,42.5H44V41.2H45V42.5H46V41.2H47V42.5" fill="none" stroke="${gold}" stroke-width="1.2"/>` +
    `<path d="M38.8,52V48.6A1.2,1.2 0 0 1 41.2,48.6V52Z" fill="${blue}"/>`;
  // León: a crowned purple lion rampant, facing the shield's centre line.
  const lion =
    `<path d="M55,52.5L56.6,48.2L55.4,45.4L56.2,41.8L58.4,39.8L57.6,38L59.8,37.2L62.2,38.6L61.4,40.4L63.4,41.6L65.2,39.8L66.4,41.4L64.4,44.2L65.6,48.4L66.8,52.5H64.6L63.2,48.8L60.2,49.4L58.6,52.5Z" fill="${purple}"/>` +
    `<path d="M64.8,48.6C67.6,47.6 67.8,44.8 66.6,43.6" fill="none" stroke="${purple}" stroke-width="1"/>` +
    `<path d="M57.8,37.6L58.2,35.6L59.2,36.8L60,35.2L60.8,36.8L61.6,35.8L61.6,37.8Z" fill="${gold}"/>`;
  // Aragon: four red pallets on gold (the field in nine equal stripes).
  const stripe = 20 / 9;
  const aragon = [1, 3, 5, 7]
    .map((i) => `<rect x="${n(30 + i * stripe)}" y="58" width="${n(stripe)}" height="30" fill="${red}"/>`)
    .join('');
  // Navarre: the gold chain on red, as a framed lattice with the green boss at its centre.
  const navarre =
    `<path d="M51.5,59.5L68.5,84.5M68.5,59.5L51.5,84.5M60,58.5V86M50.5,72H69.5" stroke="${gold}" stroke-width="1.3"/>` +
    `<rect x="51.3" y="59.3" width="17.4" height="26" fill="none" stroke="${gold}" stroke-width="1"/>` +
    `<circle cx="60" cy="72" r="1.8" fill="#0A7A3A" stroke="${gold}" stroke-width="0.8"/>`;
  // Granada: a silver point rising into the base, holding a red pomegranate with green leaves.
  const granada =
    `<path d="M38,88Q46,84 50,75Q54,84 62,88Z" fill="${silver}" stroke="${ink}" stroke-width="0.4"/>` +
    `<circle cx="50" cy="82.6" r="2.3" fill="#C8102E"/>` +
    `<path d="M50,80.4C49.2,79.2 48,79 47.2,79.5C48,80.2 49,80.5 50,80.4ZM50,80.4C50.8,79.2 52,79 52.8,79.5C52,80.2 51,80.5 50,80.4Z" fill="#2E8B3E"/>`;
  // Bourbon-Anjou: the small blue oval at the centre with its red border and three gold lilies.
  const lily = (x: number, y: number): string =>
    `<path d="M${x},${n(y - 1.5)}L${n(x + 1)},${y}L${x},${n(y + 1.5)}L${n(x - 1)},${y}Z" fill="${gold}"/>`;
  const bourbon =
    `<ellipse cx="50" cy="58" rx="5.6" ry="6.6" fill="${blue}" stroke="${red}" stroke-width="1.3"/>` +
    lily(47.9, 56) +
    lily(52.1, 56) +
    lily(50, 60.6);

  const quarters =
    `<clipPath id="es-shield"><path d="${shieldOutline}"/></clipPath>` +
    `<g clip-path="url(#es-shield)">` +
    `<rect x="30" y="30" width="20" height="28" fill="${red}"/>` +
    `<rect x="50" y="30" width="20" height="28" fill="${silver}"/>` +
    `<rect x="30" y="58" width="20" height="30" fill="${gold}"/>` +
    `<rect x="50" y="58" width="20" height="30" fill="${red}"/>` +
    castle +
    lion +
    aragon +
    navarre +
    `<path d="M50,30V88M30,58H70" stroke="${ink}" stroke-width="0.5"/>` +
    granada +
    `</g>` +
    bourbon +
    `<path d="${shieldOutline}" fill="none" ${outline}/>`;

  // The royal crown over the shield: a red cap inside gold arches on a jewelled band.
  const crown =
    `<path d="M36,28C35,20 40,15 44,17C46,13 54,13 56,17C60,15 65,20 64,28Z" fill="${darkRed}"/>` +
    `<path d="M36,28C35,20 40,15 44,17M64,28C65,20 60,15 56,17M44,17C46,13 54,13 56,17M50,14V28M43,28C42,22 45,18 50,17M57,28C58,22 55,18 50,17" fill="none" stroke="${gold}" stroke-width="1.5"/>` +
    `<rect x="34.5" y="25.5" width="31" height="4.5" rx="0.8" fill="${gold}" ${outline}/>` +
    `<circle cx="40" cy="27.75" r="0.9" fill="${red}"/><circle cx="50" cy="27.75" r="0.9" fill="#0A7A3A"/><circle cx="60" cy="27.75" r="0.9" fill="${red}"/>` +
    `<circle cx="50" cy="11.5" r="1.6" fill="${gold}" ${outline}/>` +
    `<path d="M50,8.2V10.2M49,9.2H51" stroke="${gold}" stroke-width="0.9"/>`;

  // A Pillar of Hercules centred on x: base, shaft, capital and a crown on top.
  const pillar = (x: number, imperial: boolean): string => {
    const topCrown = imperial
      ? `<path d="M${x - 5},27C${x - 5},21 ${x - 2},19 ${x},19C${x + 2},19 ${x + 5},21 ${x + 5},27Z" fill="${darkRed}"/>` +
        `<path d="M${x - 5},27C${x - 5},21 ${x - 2},19 ${x},19C${x + 2},19 ${x + 5},21 ${x + 5},27M${x},19V27" fill="none" stroke="${gold}" stroke-width="1.2"/>`
      : `<path d="M${x - 5},27L${x - 5.5},21L${x - 2.5},24L${x},19.5L${x + 2.5},24L${x + 5.5},21L${x + 5},27Z" fill="${gold}" ${outline}/>`;
    return (
      topCrown +
      `<rect x="${x - 5.5}" y="27" width="11" height="3" fill="${gold}" ${outline}/>` +
      `<rect x="${x - 6}" y="30" width="12" height="3.5" fill="${gold}" ${outline}/>` +
      `<rect x="${x - 4}" y="33.5" width="8" height="44" fill="${silver}" ${outline}/>` +
      `<path d="M${x - 1.5},34.5V76.5M${x + 1.5},34.5V76.5" stroke="#B8B8B8" stroke-width="0.6"/>` +
      `<rect x="${x - 6}" y="77.5" width="12" height="3.5" fill="${gold}" ${outline}/>` +
      `<rect x="${x - 7}" y="81" width="14" height="3.5" fill="${gold}" ${outline}/>` +
      // The waves the pillars stand on.
      `<path d="M${x - 8},87.5Q${x - 6},85.5 ${x - 4},87.5T${x},87.5T${x + 4},87.5T${x + 8},87.5" fill="none" stroke="#3B6FB6" stroke-width="1.2"/>` +
      `<path d="M${x - 8},90.5Q${x - 6},88.5 ${x - 4},90.5T${x},90.5T${x + 4},90.5T${x + 8},90.5" fill="none" stroke="#3B6FB6" stroke-width="1.2"/>`
    );
  };
  // The ribbon winding round each pillar, its ends flying outwards; left plain.
  const ribbon = (x: number, outward: number): string => {
    const o = outward;
    return (
      `<path d="M${x - 4 * o},47.5L${x + 4 * o},51.5L${x + 4 * o},55.5L${x - 4 * o},51.5Z" fill="${red}" stroke="${ink}" stroke-width="0.4"/>` +
      `<path d="M${x - 4 * o},55L${x + 4 * o},59L${x + 4 * o},63L${x - 4 * o},59Z" fill="${red}" stroke="${ink}" stroke-width="0.4"/>` +
      `<path d="M${x + 4 * o},51.5L${x + 11 * o},49L${x + 9 * o},53L${x + 11 * o},57L${x + 4 * o},55.5Z" fill="${darkRed}" stroke="${ink}" stroke-width="0.4"/>` +
      `<path d="M${x - 4 * o},51.5L${x - 6 * o},53.3L${x - 4 * o},55Z" fill="${darkRed}"/>`
    );
  };

  return pillar(16, true) + pillar(84, false) + ribbon(16, -1) + ribbon(84, 1) + quarters + crown;
}

/**
 * Spain, 2:3: red, yellow and red bands in 1 : 2 : 1, with the arms on the yellow band. The arms
 * are two fifths of the flag's height tall and their axis stands half the hoist height from the
 * hoist, as the Spanish flag regulations place them.
 */
export function flag7(width = 300, height = 200): string {
  const red = '#AA151B';
  const yellow = '#F1BF00';
  const armsHeight = 0.4 * 200;
  const scale = armsHeight / 100;
  const axisX = 0.5 * 200;
  const body =
    bands('horizontal', [red, yellow, red], [1, 2, 1], 300, 200) +
    `<g transform="translate(${n(axisX - 50 * scale)},${n(100 - 50 * scale)}) scale(${n(scale)})">${spanishArms()}</g>`;
  return svgRoot(300, 200, width, height, body);
}

/** All seven flags with their output files and sizes (200 px high, width by proportion). */
export const FLAGS: FlagPicture[] = [
  { file: 'flags/flag1.jpg', width: 400, height: 200, svg: () => flag1(400, 200) },
  { file: 'flags/flag2.jpg', width: 300, height: 200, svg: () => flag2(300, 200) },
  { file: 'flags/flag3.jpg', width: 300, height: 200, svg: () => flag3(300, 200) },
  { file: 'flags/flag4.jpg', width: 300, height: 200, svg: () => flag4(300, 200) },
  { file: 'flags/flag5.jpg', width: 333, height: 200, svg: () => flag5(333, 200) },
  { file: 'flags/flag6.jpg', width: 300, height: 200, svg: () => flag6(300, 200) },
  { file: 'flags/flag7.jpg', width: 300, height: 200, svg: () => flag7(300, 200) },
];
