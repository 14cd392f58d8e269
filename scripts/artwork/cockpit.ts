// The launch and login background: a dim, abstract flight deck seen from the pilot's seat.

const width = 2048;
/**
 * Only the canvas, the full-size rectangles and some path ends follow these two constants. The
 * pane corners, the 1024 in the curves, the display positions and the knob rows are literals for
 * 2048 by 1536, so a new size means reworking them too.
 */
const height = 1536;

/**
 * Reflects points about the vertical centre line and returns new pairs, so the left panes stay as
 * they were: x 1000 becomes 2048 - 1000 = 1048.
 */
function mirror(points: [number, number][]): [number, number][] {
  return points.map(([x, y]) => [width - x, y]);
}

function polygon(points: [number, number][], fill: string): string {
  return `<polygon points="${points.map((p) => p.join(',')).join(' ')}" fill="${fill}"/>`;
}

/**
 * Corners go round the outline in order; swapping two neighbours would make the edges cross. The
 * slanted right edge runs beside the centre pane's left edge, which leaves a post about 60 units
 * wide between them.
 */
const leftSidePane: [number, number][] = [
  [40, 190],
  [330, 150],
  [420, 590],
  [60, 640],
];
/**
 * The right edge at x 1000 and its reflection at 1048 leave a centre post 48 units wide.
 */
const leftCentrePane: [number, number][] = [
  [390, 130],
  [1000, 100],
  [1000, 590],
  [480, 590],
];

/**
 * Moves the origin to the screen's top left corner, so content is drawn from 0,0 to w,h wherever
 * the screen stands. Nothing clips it: content has to keep inside the frame by itself.
 */
function display(x: number, y: number, w: number, h: number, content: string): string {
  return `
    <g transform="translate(${x} ${y})">
      <rect width="${w}" height="${h}" rx="18" fill="#101214" stroke="#3a3e42" stroke-width="6"/>
      ${content}
    </g>`;
}

function attitudeDisplay(w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  // With h 330 the upper field runs from 12 to 165 and the lower from 165 to 318, so they meet at
  // the middle line with a 12 unit margin outside. The orange path starts 70 left of the centre
  // and its steps (50, 20, 20, 50) add up to 140, which keeps it symmetrical.
  return `
    <rect x="12" y="12" width="${w - 24}" height="${h / 2 - 12}" fill="#2a4b63" opacity="0.55"/>
    <rect x="12" y="${h / 2}" width="${w - 24}" height="${h / 2 - 12}" fill="#4a3a2a" opacity="0.5"/>
    <line x1="12" y1="${cy}" x2="${w - 12}" y2="${cy}" stroke="#9dbac5" stroke-width="3" opacity="0.6"/>
    <path d="M${cx - 70},${cy + 8} h50 l20,16 l20,-16 h50" fill="none" stroke="#FE6E2D" stroke-width="6" opacity="0.7"/>
    <rect x="18" y="40" width="46" height="${h - 80}" fill="#000" opacity="0.35"/>
    <rect x="${w - 64}" y="40" width="46" height="${h - 80}" fill="#000" opacity="0.35"/>`;
}

function headingDisplay(w: number, h: number): string {
  const cx = w / 2;
  // The dial sits 30 below the middle. With radius 130 it ends at 195 + 130 = 325 of 330; a height
  // under 320 would push it out of the frame.
  const cy = h / 2 + 30;
  const ticks = Array.from({ length: 36 }, (_, i) => {
    // One tick every 10 degrees. Sine for x and minus cosine for y put tick 0 at the top and run
    // clockwise: tick 9 starts at 330,195.
    const a = (i * Math.PI) / 18;
    const r1 = 130;
    // Each third tick, every 30 degrees, is 18 units long instead of 9.
    const r2 = i % 3 === 0 ? 112 : 121;
    const p = (r: number) =>
      `${(cx + r * Math.sin(a)).toFixed(1)},${(cy - r * Math.cos(a)).toFixed(1)}`;
    return `M${p(r1)} L${p(r2)}`;
  }).join(' ');
  return `
    <circle cx="${cx}" cy="${cy}" r="130" fill="none" stroke="#49636C" stroke-width="4"/>
    <path d="${ticks}" stroke="#9dbac5" stroke-width="3" opacity="0.55"/>
    <path d="M${cx},${cy - 95} L${cx},${cy + 95}" stroke="#FE6E2D" stroke-width="5" opacity="0.6"/>`;
}

function mapDisplay(w: number, h: number): string {
  // The two circles repeat the route's first and last points, so a moved end has to be changed in
  // both places.
  return `
    <path d="M40,${h - 60} L${w * 0.35},${h * 0.55} L${w * 0.6},${h * 0.62} L${w - 50},70"
      fill="none" stroke="#9dbac5" stroke-width="4" opacity="0.55"/>
    <circle cx="40" cy="${h - 60}" r="9" fill="#FE6E2D" opacity="0.7"/>
    <circle cx="${w - 50}" cy="70" r="9" fill="#9dbac5" opacity="0.7"/>
    <path d="M20,${h * 0.3} q${w * 0.3},-40 ${w * 0.5},10 t${w * 0.45},-20" fill="none" stroke="#49636C" stroke-width="3" opacity="0.6"/>
    <path d="M20,${h * 0.8} q${w * 0.35},30 ${w * 0.6},-15" fill="none" stroke="#49636C" stroke-width="3" opacity="0.5"/>`;
}

function knobs(y: number, count: number, x0: number, x1: number): string {
  // Both ends get a knob, hence count - 1 gaps: 6 knobs from 820 to 1228 stand 81.6 apart. The
  // count must be at least 2, since a single knob would divide by zero and give NaN as its
  // position.
  const step = (x1 - x0) / (count - 1);
  return Array.from({ length: count }, (_, i) => {
    const x = x0 + i * step;
    return `<circle cx="${x.toFixed(1)}" cy="${y}" r="17" fill="#34373a" stroke="#45494d" stroke-width="3"/>`;
  }).join('');
}

export function cockpitSvg(): { svg: string; width: number; height: number } {
  const panes = [leftSidePane, leftCentrePane, mirror(leftCentrePane), mirror(leftSidePane)];
  // Later elements cover earlier ones, so the order matters: cabin, panes, the two curved bands,
  // screens, pedestal and knobs, then the vignette and the even black layer that dim everything
  // beneath them.
  const svg = `
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="cabin" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#34373b"/>
        <stop offset="1" stop-color="#121314"/>
      </linearGradient>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4b5660"/>
        <stop offset="0.72" stop-color="#7f8b94"/>
        <stop offset="0.74" stop-color="#5a6066"/>
        <stop offset="1" stop-color="#43474b"/>
      </linearGradient>
      <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
        <stop offset="0.55" stop-color="#000" stop-opacity="0"/>
        <stop offset="1" stop-color="#000" stop-opacity="0.55"/>
      </radialGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#cabin)"/>
    <g>${panes.map((p) => polygon(p, 'url(#sky)')).join('')}</g>
    <path d="M0,650 Q1024,520 ${width},650 L${width},780 Q1024,680 0,780 Z" fill="#18191a"/>
    <path d="M0,770 Q1024,670 ${width},770 L${width},${height} L0,${height} Z" fill="#222427"/>
    ${display(150, 830, 400, 330, attitudeDisplay(400, 330))}
    ${display(580, 830, 400, 330, headingDisplay(400, 330))}
    ${display(1068, 830, 400, 330, mapDisplay(400, 330))}
    ${display(1498, 830, 400, 330, attitudeDisplay(400, 330))}
    <path d="M760,1220 L1288,1220 L1400,${height} L648,${height} Z" fill="#2a2c2f"/>
    ${knobs(1290, 6, 820, 1228)}
    ${knobs(1380, 7, 780, 1268)}
    ${knobs(1470, 8, 740, 1308)}
    <rect x="190" y="1210" width="320" height="26" rx="13" fill="#2e3134"/>
    <rect x="1538" y="1210" width="320" height="26" rx="13" fill="#2e3134"/>
    <rect width="${width}" height="${height}" fill="url(#vignette)"/>
    <rect width="${width}" height="${height}" fill="#000" opacity="0.18"/>
  </svg>`;
  return { svg, width, height };
}
