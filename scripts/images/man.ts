// The home screen's title picture: an engineer in a hard hat and high-visibility vest checking
// the pressure gauge of a large vertical pressure vessel, in flat shapes with the app's blues and
// its orange accent. Drawn on a 1200 × 800 canvas; the home screen shows it 3:2 across the phone,
// so every detail that matters is sized to stay readable at about a third of that.

export const MAN_WIDTH = 1200;
export const MAN_HEIGHT = 800;

const C = {
  skyTop: '#eef4f9',
  skyBottom: '#dbe6f0',
  halo: '#e4edf6',
  backdrop: '#cfdce8',
  backdropDark: '#c2d1e0',
  floor: '#c4d1de',
  floorFront: '#b6c5d4',
  floorLine: '#aebfcf',
  shadow: 'rgba(23, 46, 72, 0.16)',
  steel: '#9bb0c5',
  steelLight: '#bccbdb',
  steelDark: '#7c93ab',
  steelEdge: '#667e97',
  pipe: '#5d7893',
  pipeLight: '#7893ad',
  pipeDark: '#4a637c',
  primary: '#0b4f8a',
  primaryDark: '#083c69',
  orange: '#d9650b',
  orangeDark: '#b5530a',
  white: '#ffffff',
  plate: '#e6ebf0',
  plateLine: '#9aa8b6',
  ink: '#1b2530',
  skin: '#e2b290',
  skinShade: '#c8906d',
  hair: '#3a2c24',
  shirt: '#3b6e9e',
  shirtFar: '#2f5b85',
  trousers: '#24466c',
  trousersFar: '#1b3656',
  boot: '#2b3139',
  sole: '#1a1e24',
  glove: '#37424e',
  helmet: '#f6f8fa',
  helmetShade: '#d5dde5',
  reflect: '#e8edf1',
  reflectShade: '#c9d1d8',
  tablet: '#1f2a36',
  screen: '#d9e9f7',
};

/** A pair of bolted flanges across a pipe, as seen side on. */
function flangePair(x: number, y: number, vertical: boolean, size: number): string {
  // A flange is a short wide rectangle; two of them meet at (x, y).
  const long = size;
  const thick = size * 0.16;
  if (vertical) {
    return (
      `<rect x="${x - long / 2}" y="${y - thick}" width="${long}" height="${thick}" rx="2" fill="${C.pipeDark}"/>` +
      `<rect x="${x - long / 2}" y="${y}" width="${long}" height="${thick}" rx="2" fill="${C.pipeDark}"/>` +
      `<path d="M${x - long / 2 + 3},${y}H${x + long / 2 - 3}" stroke="${C.pipeLight}" stroke-width="1.5"/>`
    );
  }
  return (
    `<rect x="${x - thick}" y="${y - long / 2}" width="${thick}" height="${long}" rx="2" fill="${C.pipeDark}"/>` +
    `<rect x="${x}" y="${y - long / 2}" width="${thick}" height="${long}" rx="2" fill="${C.pipeDark}"/>` +
    `<path d="M${x},${y - long / 2 + 3}V${y + long / 2 - 3}" stroke="${C.pipeLight}" stroke-width="1.5"/>`
  );
}

/** A straight pipe run from one point to another, with a light stripe along its upper side. */
function pipe(points: Array<[number, number]>, width: number): string {
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x},${y}`).join('');
  return (
    `<path d="${d}" fill="none" stroke="${C.pipe}" stroke-width="${width}" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${C.pipeLight}" stroke-width="${width * 0.22}" stroke-linejoin="round" transform="translate(${-width * 0.18},${-width * 0.18})" opacity="0.9"/>`
  );
}

function background(): string {
  const w = MAN_WIDTH;
  // Quiet plant silhouettes behind the scene: halls with sawtooth roofs, a stack, a pipe rack
  // and a distant horizontal tank, all a step darker than the sky so they stay in the back.
  const halls =
    `<path d="M0,470L60,440V470L120,440V470L180,440V470L240,440V620H0Z" fill="${C.backdrop}"/>` +
    `<rect x="150" y="330" width="26" height="140" fill="${C.backdrop}"/>` +
    `<rect x="146" y="322" width="34" height="12" rx="2" fill="${C.backdropDark}"/>` +
    `<path d="M960,500H1200V620H960Z" fill="${C.backdrop}"/>` +
    `<path d="M990,500V455H1060V500" fill="${C.backdrop}"/>` +
    `<rect x="1110" y="380" width="24" height="120" fill="${C.backdrop}"/>` +
    `<rect x="1106" y="372" width="32" height="12" rx="2" fill="${C.backdropDark}"/>`;
  const rack =
    `<g fill="${C.backdropDark}">` +
    `<rect x="20" y="520" width="10" height="100"/><rect x="280" y="520" width="10" height="100"/>` +
    `<rect x="20" y="518" width="270" height="8"/>` +
    `</g>` +
    `<path d="M0,508H330M0,494H330" stroke="${C.backdropDark}" stroke-width="12"/>`;
  const tank =
    `<rect x="40" y="548" width="230" height="56" rx="28" fill="${C.backdropDark}"/>` +
    `<rect x="70" y="600" width="10" height="20" fill="${C.backdropDark}"/><rect x="230" y="600" width="10" height="20" fill="${C.backdropDark}"/>`;
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${C.skyTop}"/><stop offset="1" stop-color="${C.skyBottom}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${MAN_HEIGHT}" fill="url(#sky)"/>` +
    `<circle cx="640" cy="380" r="330" fill="${C.halo}"/>` +
    halls +
    rack +
    tank +
    // The floor, with a front band and a few joints running to the front.
    `<rect x="0" y="620" width="${w}" height="180" fill="${C.floor}"/>` +
    `<rect x="0" y="740" width="${w}" height="60" fill="${C.floorFront}"/>` +
    `<path d="M0,620H${w}" stroke="${C.floorLine}" stroke-width="3"/>` +
    `<path d="M120,620L40,800M420,620L390,800M780,620L810,800M1100,620L1180,800" stroke="${C.floorLine}" stroke-width="2" opacity="0.7"/>`
  );
}

function vessel(): string {
  const left = 650;
  const right = 930;
  const cx = (left + right) / 2;
  const top = 210;
  const bottom = 560;
  const rx = (right - left) / 2;
  const headDepth = 70;
  // The whole outline: 2:1 ellipsoidal heads on a cylindrical shell.
  const outline = `M${left},${top}A${rx},${headDepth} 0 0 1 ${right},${top}` + `V${bottom}A${rx},${headDepth} 0 0 1 ${left},${bottom}Z`;

  // The two front legs; the ones behind are hidden by the vessel and the outlet.
  const leg = (x: number, colour: string): string =>
    `<rect x="${x - 11}" y="${bottom - 40}" width="22" height="${690 - bottom + 40}" fill="${colour}"/>` +
    `<rect x="${x - 22}" y="684" width="44" height="10" rx="2" fill="${C.pipeDark}"/>`;

  // Flat cylinder shading: a lit band left of centre and a shaded band at the right.
  const shading =
    `<clipPath id="vessel-clip"><path d="${outline}"/></clipPath>` +
    `<g clip-path="url(#vessel-clip)">` +
    `<rect x="${left}" y="100" width="${right - left}" height="560" fill="${C.steel}"/>` +
    `<rect x="${left + 48}" y="100" width="58" height="560" fill="${C.steelLight}"/>` +
    `<rect x="${left + 116}" y="100" width="14" height="560" fill="${C.steelLight}"/>` +
    `<rect x="${right - 62}" y="100" width="62" height="560" fill="${C.steelDark}"/>` +
    `</g>`;

  // Circumferential welds: head to shell and one course joint, drawn as slight curves.
  const seams =
    `<path d="M${left},${top}Q${cx},${top + 16} ${right},${top}" fill="none" stroke="${C.steelEdge}" stroke-width="3"/>` +
    `<path d="M${left},385Q${cx},399 ${right},385" fill="none" stroke="${C.steelEdge}" stroke-width="3"/>` +
    `<path d="M${left},${bottom}Q${cx},${bottom + 12} ${right},${bottom}" fill="none" stroke="${C.steelEdge}" stroke-width="3"/>`;

  // Top nozzle with the safety valve, its body in the accent colour and a short blow-off outlet.
  const safetyValve =
    `<rect x="${cx - 16}" y="112" width="32" height="34" fill="${C.pipe}"/>` +
    flangePair(cx, 112, true, 54) +
    `<path d="M${cx - 22},103H${cx + 22}L${cx + 16},74H${cx - 16}Z" fill="${C.orange}"/>` +
    `<rect x="${cx - 9}" y="40" width="18" height="36" rx="3" fill="${C.orange}"/>` +
    `<rect x="${cx - 14}" y="34" width="28" height="10" rx="3" fill="${C.orangeDark}"/>` +
    `<path d="M${cx + 20},88H${cx + 52}V64" fill="none" stroke="${C.pipe}" stroke-width="14" stroke-linejoin="round"/>` +
    `<rect x="${cx + 44}" y="56" width="16" height="8" rx="2" fill="${C.pipeDark}"/>`;

  // Nameplate: a riveted plate with engraved lines in place of lettering.
  const px = 690;
  const py = 420;
  const nameplate =
    `<rect x="${px + 4}" y="${py + 4}" width="120" height="76" rx="5" fill="${C.steelEdge}" opacity="0.5"/>` +
    `<rect x="${px}" y="${py}" width="120" height="76" rx="5" fill="${C.plate}"/>` +
    `<rect x="${px + 14}" y="${py + 14}" width="60" height="8" rx="2" fill="${C.primary}"/>` +
    `<path d="M${px + 14},${py + 36}H${px + 106}M${px + 14},${py + 50}H${px + 92}M${px + 14},${py + 64}H${px + 100}" stroke="${C.plateLine}" stroke-width="4" stroke-linecap="round"/>` +
    [
      [px + 7, py + 7],
      [px + 113, py + 7],
      [px + 7, py + 69],
      [px + 113, py + 69],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="${C.plateLine}"/>`)
      .join('');

  // A bolted manway cover on the shell's lit side.
  const mx = 850;
  const my = 300;
  const bolts = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return `<circle cx="${(mx + 40 * Math.cos(a)).toFixed(1)}" cy="${(my + 40 * Math.sin(a)).toFixed(1)}" r="3.5" fill="${C.pipeDark}"/>`;
  }).join('');
  const manway =
    `<circle cx="${mx}" cy="${my}" r="50" fill="${C.steelEdge}"/>` +
    `<circle cx="${mx}" cy="${my}" r="47" fill="${C.pipeLight}"/>` +
    bolts +
    `<circle cx="${mx}" cy="${my}" r="30" fill="${C.steel}"/>` +
    `<path d="M${mx - 14},${my}H${mx + 14}" stroke="${C.pipeDark}" stroke-width="6" stroke-linecap="round"/>`;

  // The outlet at the bottom head, down and out to the right along the floor, and the inlet
  // leaving the upper shell to the right with an isolating valve and its handwheel.
  const outlet =
    pipe(
      [
        [cx, bottom + 60],
        [cx, 650],
        [1200, 650],
      ],
      24,
    ) +
    flangePair(cx, bottom + 74, true, 44) +
    flangePair(1040, 650, false, 44) +
    `<rect x="1110" y="662" width="14" height="28" fill="${C.pipeDark}"/><rect x="1098" y="686" width="38" height="8" rx="2" fill="${C.pipeDark}"/>`;
  const inlet =
    pipe(
      [
        [right, 250],
        [1080, 250],
        [1080, 0],
      ],
      28,
    ) +
    flangePair(right + 24, 250, false, 52) +
    // A gate valve body (two cones meeting at the bonnet) on the inlet run.
    `<path d="M998,224L1030,250L998,276ZM1062,224L1030,250L1062,276Z" fill="${C.pipeDark}"/>` +
    `<rect x="1024" y="196" width="12" height="40" fill="${C.pipeDark}"/>` +
    `<ellipse cx="1030" cy="192" rx="38" ry="9" fill="none" stroke="${C.orange}" stroke-width="8"/>` +
    `<path d="M992,192H1068" stroke="${C.orange}" stroke-width="5"/>` +
    flangePair(1080, 120, true, 52);

  return (
    outlet +
    `<path d="${outline}" fill="${C.steel}"/>` +
    shading +
    seams +
    `<path d="${outline}" fill="none" stroke="${C.steelEdge}" stroke-width="3"/>` +
    leg(left + 24, C.steelDark) +
    leg(right - 24, C.steelEdge) +
    safetyValve +
    inlet +
    manway +
    nameplate
  );
}

function gauge(): string {
  const gx = 590;
  const gy = 296;
  const r = 46;
  // The dial runs 270° clockwise from lower left; the last sixth is marked as the red-line zone
  // in the accent colour, and the needle rests in the working range.
  const start = (135 * Math.PI) / 180;
  const sweep = (270 * Math.PI) / 180;
  const at = (fraction: number, radius: number): [number, number] => {
    const a = start + fraction * sweep;
    return [gx + radius * Math.cos(a), gy + radius * Math.sin(a)];
  };
  const ticks = Array.from({ length: 11 }, (_, i) => {
    const [x1, y1] = at(i / 10, r - 10);
    const [x2, y2] = at(i / 10, r - (i % 5 === 0 ? 20 : 16));
    return `<path d="M${x1.toFixed(1)},${y1.toFixed(1)}L${x2.toFixed(1)},${y2.toFixed(1)}" stroke="${C.ink}" stroke-width="${i % 5 === 0 ? 3 : 2}" stroke-linecap="round"/>`;
  }).join('');
  const [zx1, zy1] = at(0.8, r - 12);
  const [zx2, zy2] = at(1, r - 12);
  const zone = `<path d="M${zx1.toFixed(1)},${zy1.toFixed(1)}A${r - 12},${r - 12} 0 0 1 ${zx2.toFixed(1)},${zy2.toFixed(1)}" fill="none" stroke="${C.orange}" stroke-width="6"/>`;
  const [nx, ny] = at(0.55, r - 14);
  const [tx, ty] = at(0.05, 8);
  const needle =
    `<path d="M${tx.toFixed(1)},${ty.toFixed(1)}L${nx.toFixed(1)},${ny.toFixed(1)}" stroke="${C.primary}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="${gx}" cy="${gy}" r="6" fill="${C.primary}"/>`;
  // The gauge's stem drops into a small isolating valve and a nozzle from the shell.
  const stem =
    `<path d="M${gx},${gy + r}V366H652" fill="none" stroke="${C.pipe}" stroke-width="14" stroke-linejoin="round"/>` +
    `<rect x="${gx - 12}" y="${gy + r + 4}" width="24" height="12" rx="2" fill="${C.pipeDark}"/>` +
    `<rect x="612" y="352" width="16" height="28" rx="3" fill="${C.pipeDark}"/>` +
    `<path d="M620,352V336" stroke="${C.pipeDark}" stroke-width="5"/>` +
    `<path d="M606,334H634" stroke="${C.orange}" stroke-width="6" stroke-linecap="round"/>`;
  return (
    stem +
    `<circle cx="${gx + 3}" cy="${gy + 4}" r="${r + 2}" fill="${C.shadow}"/>` +
    `<circle cx="${gx}" cy="${gy}" r="${r}" fill="${C.pipeDark}"/>` +
    `<circle cx="${gx}" cy="${gy}" r="${r - 5}" fill="${C.white}"/>` +
    zone +
    ticks +
    needle
  );
}

function engineer(): string {
  // Facing right, three-quarter view. Far limbs are drawn first and darker so the near arm, the
  // tablet and the vest sit on top of them.
  const farLeg = `<path d="M458,500L470,598L478,684" fill="none" stroke="${C.trousersFar}" stroke-width="44" stroke-linejoin="round"/>`;
  const nearLeg = `<path d="M418,500L408,598L410,684" fill="none" stroke="${C.trousers}" stroke-width="46" stroke-linejoin="round"/>`;
  const boots =
    `<path d="M456,672H490Q520,676 522,700H454Z" fill="${C.boot}"/>` +
    `<rect x="452" y="696" width="72" height="9" rx="3" fill="${C.sole}"/>` +
    `<path d="M386,672H422Q452,676 454,700H384Z" fill="${C.boot}"/>` +
    `<rect x="382" y="696" width="74" height="9" rx="3" fill="${C.sole}"/>`;

  // The far arm reaches out towards the gauge.
  const farArm =
    `<path d="M466,362L506,400L536,344" fill="none" stroke="${C.shirtFar}" stroke-width="28" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<path d="M540,334L546,314" stroke="${C.glove}" stroke-width="10" stroke-linecap="round"/>` +
    `<ellipse cx="539" cy="338" rx="13" ry="15" fill="${C.glove}"/>`;

  const torsoOutline = 'M398,356C400,338 418,330 442,330C464,330 480,338 482,356L488,510Q442,520 396,510Z';
  const torso =
    `<path d="${torsoOutline}" fill="${C.shirt}"/>` +
    `<clipPath id="vest-clip"><path d="M398,356C400,340 412,334 426,332L442,376L458,332C470,334 480,340 482,356L488,510Q442,520 396,510Z"/></clipPath>` +
    `<g clip-path="url(#vest-clip)">` +
    `<rect x="380" y="320" width="120" height="210" fill="${C.orange}"/>` +
    `<rect x="380" y="440" width="120" height="14" fill="${C.reflect}"/>` +
    `<rect x="380" y="474" width="120" height="14" fill="${C.reflect}"/>` +
    `<path d="M420,330V440M466,330V440" stroke="${C.reflect}" stroke-width="12"/>` +
    `<path d="M444,376V520" stroke="${C.orangeDark}" stroke-width="3"/>` +
    `</g>`;

  const neck = `<rect x="430" y="302" width="24" height="36" rx="6" fill="${C.skinShade}"/>`;
  const head =
    `<ellipse cx="442" cy="282" rx="33" ry="37" fill="${C.skin}"/>` +
    // Hair at the back of the head, under the helmet.
    `<path d="M410,262C404,290 410,306 420,314C426,304 424,292 430,280L432,262Z" fill="${C.hair}"/>` +
    `<ellipse cx="432" cy="288" rx="7" ry="10" fill="${C.skinShade}"/>` +
    // Nose, eye, brow and mouth on the side facing the vessel.
    `<path d="M470,276Q480,290 472,296" fill="${C.skin}" stroke="${C.skinShade}" stroke-width="2"/>` +
    `<ellipse cx="460" cy="280" rx="3.2" ry="4" fill="${C.ink}"/>` +
    `<path d="M453,270Q460,266 467,269" fill="none" stroke="${C.hair}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M458,306Q464,308 468,304" fill="none" stroke="${C.skinShade}" stroke-width="2.5" stroke-linecap="round"/>`;
  const helmet =
    `<path d="M404,262C404,228 422,208 446,208C470,208 486,226 486,258Z" fill="${C.helmet}"/>` +
    `<path d="M404,262C404,228 422,208 446,208C432,214 424,232 424,262Z" fill="${C.helmetShade}"/>` +
    `<path d="M446,209Q454,232 452,258" fill="none" stroke="${C.helmetShade}" stroke-width="5"/>` +
    `<path d="M398,256H490Q508,257 506,268H400Q392,266 398,256Z" fill="${C.helmet}"/>` +
    `<path d="M400,268H506" stroke="${C.helmetShade}" stroke-width="3"/>`;

  // The near arm holds a tablet against the body.
  const nearArm = `<path d="M410,364L398,440L456,458" fill="none" stroke="${C.shirt}" stroke-width="30" stroke-linejoin="round" stroke-linecap="round"/>`;
  const tablet =
    `<g transform="rotate(-12 484 436)">` +
    `<rect x="452" y="398" width="64" height="82" rx="6" fill="${C.tablet}"/>` +
    `<rect x="457" y="404" width="54" height="70" rx="3" fill="${C.screen}"/>` +
    `<rect x="463" y="448" width="8" height="18" fill="${C.primary}"/>` +
    `<rect x="475" y="438" width="8" height="28" fill="${C.primary}"/>` +
    `<rect x="487" y="430" width="8" height="36" fill="${C.orange}"/>` +
    `<rect x="499" y="442" width="8" height="24" fill="${C.primary}"/>` +
    `<path d="M463,414H500M463,424H488" stroke="${C.plateLine}" stroke-width="4" stroke-linecap="round"/>` +
    `</g>` +
    `<ellipse cx="460" cy="460" rx="14" ry="13" fill="${C.glove}"/>`;

  const shadow = `<ellipse cx="452" cy="704" rx="96" ry="12" fill="${C.shadow}"/>`;
  return shadow + farLeg + nearLeg + boots + farArm + neck + torso + head + helmet + nearArm + tablet;
}

/** The title picture as SVG markup, MAN_WIDTH × MAN_HEIGHT. */
export function man(): string {
  const floorShadow = `<ellipse cx="800" cy="694" rx="210" ry="16" fill="${C.shadow}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${MAN_WIDTH}" height="${MAN_HEIGHT}" viewBox="0 0 ${MAN_WIDTH} ${MAN_HEIGHT}">` +
    background() +
    floorShadow +
    vessel() +
    gauge() +
    engineer() +
    `</svg>`
  );
}
