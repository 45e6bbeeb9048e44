/** Hand-drawn pictures of the demo data, as SVG; seeding renders them to PNG. */

const W = 640;
/**
 * The shapes below use absolute coordinates laid out for 640 by 480, such as the ground strip from
 * y 400 with height 80, so another size here would crop the scenes or leave gaps.
 */
const H = 480;

/**
 * Puts `body` after the background rectangle because SVG paints in document order, and the
 * backdrop would otherwise cover the scene. `body` goes in as markup, unescaped. `sky` is only the
 * backdrop colour: indoor pictures pass a wall colour instead.
 */
function frame(body: string, sky = '#cfe8fc'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="${sky}"/>${body}</svg>`;
}

/**
 * Returns bare rectangles, to be placed after the wall they sit on. Nothing checks that the grid
 * fits: in the residence, five columns of 48 with gaps of 18 run from 135 to 447, inside the
 * wall's edge at 470.
 */
function windows(
  x0: number,
  y0: number,
  cols: number,
  rows: number,
  w: number,
  h: number,
  gap: number,
  lit: string,
): string {
  let out = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // True when row and column are equal modulo 5, a fixed diagonal that comes out the same on
      // each run. Row 1, column 1 gives 10 % 5 = 0, lit; row 1, column 2 gives 13 % 5 = 3, dark.
      const on = (r * 7 + c * 3) % 5 === 0;
      out += `<rect x="${x0 + c * (w + gap)}" y="${y0 + r * (h + gap)}" width="${w}" height="${h}" rx="3" fill="${on ? lit : '#5b7fa6'}"/>`;
    }
  }
  return out;
}

/** A low residential block with a palm tree. */
export function buildingResidence(): string {
  // The door has to follow the windows: the bottom row spans y 308 to 354 and the door starts at
  // 340, so it hides the foot of the middle window.
  return frame(`
<circle cx="540" cy="90" r="46" fill="#ffd54f"/>
<rect x="0" y="400" width="${W}" height="80" fill="#9ccc65"/>
<rect x="110" y="150" width="360" height="260" fill="#f3e1c7" stroke="#b08d63" stroke-width="4"/>
<rect x="100" y="135" width="380" height="22" fill="#b08d63"/>
${windows(135, 180, 5, 3, 48, 46, 18, '#ffe082')}
<rect x="255" y="340" width="70" height="70" fill="#8d6e63"/>
<circle cx="313" cy="377" r="4" fill="#ffd54f"/>
<rect x="540" y="250" width="16" height="160" fill="#8d6e63"/>
<path d="M548 250 q-60 -10 -90 30 q50 -30 90 -22 q-40 20 -55 60 q40 -45 60 -55 q20 20 30 60 q0 -45 -25 -65 q45 -5 80 20 q-30 -40 -90 -28z" fill="#43a047"/>`);
}

/** A glass tower beside a smaller one. */
export function buildingTower(): string {
  // The ground comes first and starts at y 420, while all three buildings reach down to 430, so
  // they overlap it and no backdrop shows beneath them.
  return frame(
    `
<rect x="0" y="420" width="${W}" height="60" fill="#90a4ae"/>
<rect x="200" y="40" width="200" height="390" fill="#4f83b5" stroke="#2c5a85" stroke-width="4"/>
<polygon points="200,40 300,10 400,40" fill="#2c5a85"/>
${windows(215, 60, 5, 11, 26, 24, 9, '#bbdefb')}
<rect x="420" y="200" width="140" height="230" fill="#78909c" stroke="#455a64" stroke-width="4"/>
${windows(435, 215, 3, 6, 30, 24, 12, '#ffe082')}
<rect x="80" y="300" width="100" height="130" fill="#b0bec5" stroke="#607d8b" stroke-width="4"/>
${windows(92, 315, 2, 3, 32, 26, 12, '#ffe082')}
<rect x="275" y="380" width="50" height="50" fill="#263238"/>`,
    '#e3f2fd',
  );
}

/** A kitchen tap dripping into a sink. */
function photoTap(): string {
  return frame(
    `
<rect x="0" y="300" width="${W}" height="180" fill="#eceff1"/>
<rect x="140" y="300" width="360" height="110" rx="20" fill="#b0bec5" stroke="#78909c" stroke-width="6"/>
<rect x="300" y="140" width="30" height="160" fill="#9e9e9e"/>
<path d="M315 150 q0 -50 70 -50 h40 v30 h-40 q-30 0 -30 30z" fill="#bdbdbd" stroke="#757575" stroke-width="4"/>
<rect x="280" y="120" width="70" height="20" rx="8" fill="#757575"/>
<path d="M412 140 q-10 22 0 30 q10 -8 0 -30z" fill="#29b6f6"/>
<path d="M412 200 q-12 26 0 36 q12 -10 0 -36z" fill="#29b6f6"/>
<ellipse cx="412" cy="350" rx="40" ry="10" fill="#81d4fa"/>`,
    '#fff8e1',
  );
}

/** A ceiling light with a broken, flickering bulb. */
function photoLight(): string {
  return frame(
    `
<rect x="0" y="0" width="${W}" height="40" fill="#d7ccc8"/>
<rect x="316" y="40" width="8" height="120" fill="#5d4037"/>
<path d="M240 160 h160 l-30 60 h-100z" fill="#ffcc80" stroke="#ef6c00" stroke-width="4"/>
<circle cx="320" cy="250" r="34" fill="#fff59d" stroke="#f9a825" stroke-width="4"/>
<path d="M300 240 l12 14 l-8 8 l18 16" stroke="#e53935" stroke-width="5" fill="none"/>
<path d="M250 290 l-30 30 M390 290 l30 30 M320 300 v40" stroke="#fbc02d" stroke-width="6" stroke-dasharray="10 8"/>`,
    '#424242',
  );
}

/** A split air conditioner with a warm reading. */
function photoAirConditioner(): string {
  // The reading is real text, centred by its anchor on x 460, the middle of the display (420 to
  // 500). How it looks depends on the sans-serif font the renderer finds.
  return frame(
    `
<rect x="110" y="120" width="420" height="140" rx="24" fill="#fafafa" stroke="#9e9e9e" stroke-width="6"/>
<rect x="140" y="220" width="360" height="16" rx="6" fill="#bdbdbd"/>
<rect x="420" y="150" width="80" height="40" rx="6" fill="#263238"/>
<text x="460" y="180" font-family="sans-serif" font-size="26" fill="#ff7043" text-anchor="middle">31°</text>
<path d="M200 290 q20 30 0 60 M280 290 q20 30 0 60 M360 290 q20 30 0 60 M440 290 q20 30 0 60" stroke="#ff8a65" stroke-width="8" fill="none"/>`,
    '#e0f7fa',
  );
}

/** A cracked wall, with a damp patch. */
function photoWall(): string {
  // The crack is an open line, so it needs fill="none" or SVG would fill it black. Its relative
  // steps end at y 380, where the floor begins.
  return frame(
    `
<rect x="0" y="380" width="${W}" height="100" fill="#a1887f"/>
<path d="M320 40 l-30 70 l40 40 l-50 80 l30 50 l-40 100" stroke="#5d4037" stroke-width="7" fill="none"/>
<path d="M330 150 l60 30 M300 230 l-70 20" stroke="#5d4037" stroke-width="4" fill="none"/>
<ellipse cx="500" cy="100" rx="70" ry="45" fill="#bcaaa4" opacity="0.8"/>`,
    '#efebe9',
  );
}

/** A door with a jammed lock. */
function photoDoor(): string {
  return frame(
    `
<rect x="200" y="40" width="240" height="420" fill="#8d6e63" stroke="#4e342e" stroke-width="8"/>
<rect x="230" y="80" width="180" height="150" fill="#a1887f"/>
<rect x="230" y="260" width="180" height="160" fill="#a1887f"/>
<rect x="385" y="240" width="30" height="60" rx="6" fill="#ffca28" stroke="#f57f17" stroke-width="3"/>
<circle cx="400" cy="285" r="6" fill="#4e342e"/>
<path d="M450 220 l40 -30 M455 260 h50 M450 300 l40 30" stroke="#e53935" stroke-width="6"/>`,
    '#f5f5f5',
  );
}

/** The same scene once fixed: a green tick over a clean surface. */
function photoFixed(): string {
  return frame(
    `
<circle cx="320" cy="240" r="150" fill="#66bb6a"/>
<path d="M240 245 l55 55 l110 -120" stroke="#ffffff" stroke-width="28" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    '#e8f5e9',
  );
}

/**
 * Holds the functions themselves, so a picture is drawn only when its entry is called. `as const`
 * keeps the keys as literal types, which lets the compiler reject an unknown picture name.
 */
export const ISSUE_PICTURES = {
  tap: photoTap,
  light: photoLight,
  ac: photoAirConditioner,
  wall: photoWall,
  door: photoDoor,
  fixed: photoFixed,
} as const;
