// The ten tab-bar icons: white outlines when not selected, filled terra cotta when selected.

const terraCotta = '#FE6E2D';
const darkGrey = '#2C2C2C';
const white = '#ffffff';
/**
 * The drawings use a 32 unit grid whatever this size is, so changing it rescales them whole; at 28
 * a stroke of 2 comes out 1.75 wide.
 */
export const tabIconSize = 28;

type Look = 'on' | 'off';

function frame(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${tabIconSize}" height="${tabIconSize}" viewBox="0 0 32 32">${body}</svg>`;
}

/**
 * Sets no fill, and SVG fills with black by default: a path that encloses an area needs its own
 * fill attribute. Plain straight strokes can do without one.
 */
const stroke = (color: string, width = 2) =>
  `stroke="${color}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

function flightPlan(look: Look): string {
  const sheet =
    'M8,3.5 H20 L25.5,9 V27 a1.5,1.5 0 0 1 -1.5,1.5 H8 a1.5,1.5 0 0 1 -1.5,-1.5 V5 a1.5,1.5 0 0 1 1.5,-1.5 Z';
  // The route's ends are the centres of the two dots drawn below in both looks; move them
  // together.
  const route = 'M11,23 L14.5,16.5 L18,19 L21.5,12';
  if (look === 'off') {
    return frame(`
      <path d="${sheet}" fill="none" ${stroke(white)}/>
      <path d="M20,3.5 V9 H25.5" fill="none" ${stroke(white)}/>
      <path d="${route}" fill="none" ${stroke(white, 1.8)}/>
      <circle cx="11" cy="23" r="1.8" fill="${white}"/><circle cx="21.5" cy="12" r="1.8" fill="${white}"/>`);
  }
  return frame(`
    <path d="${sheet}" fill="${terraCotta}" ${stroke(terraCotta)}/>
    <path d="M20,3.5 V9 H25.5" fill="none" ${stroke(darkGrey, 1.5)}/>
    <path d="${route}" fill="none" ${stroke(darkGrey, 2)}/>
    <circle cx="11" cy="23" r="2" fill="${darkGrey}"/><circle cx="21.5" cy="12" r="2" fill="${darkGrey}"/>`);
}

function weather(look: Look): string {
  const color = look === 'on' ? terraCotta : white;
  // Eight short strokes around the sun's centre at 12,11, from radius 6.5 to 8.8. The ray for 0
  // degrees is M18.50,11.00 L20.80,11.00, and as y grows downwards the one for 90 points down,
  // where the cloud covers it.
  const rays = [0, 45, 90, 135, 180, 225, 270, 315]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      const p = (r: number) =>
        `${(12 + r * Math.cos(a)).toFixed(2)},${(11 + r * Math.sin(a)).toFixed(2)}`;
      return `M${p(6.5)} L${p(8.8)}`;
    })
    .join(' ');
  // The three relative arcs lead back exactly to the start at 9.5,27, so changing the end of one
  // means correcting another.
  const cloud =
    'M9.5,27 H23.5 a5,5 0 0 0 0.6,-9.96 a7.5,7.5 0 0 0 -14.1,-1.3 a5.7,5.7 0 0 0 -0.5,11.26 Z';
  const sun = `<circle cx="12" cy="11" r="4.3" fill="${look === 'on' ? color : 'none'}" ${stroke(color, 1.8)}/>
    <path d="${rays}" ${stroke(color, 1.8)}/>`;
  // The cloud has a fill in both looks because it must hide the part of the sun behind it. When
  // selected, sun and cloud share one colour and only the dark edge separates them.
  const cloudBody =
    look === 'on'
      ? `<path d="${cloud}" fill="${color}" stroke="${darkGrey}" stroke-width="1.6"/>`
      : `<path d="${cloud}" fill="${darkGrey}" ${stroke(color)}/>`;
  return frame(sun + cloudBody);
}

function notice(look: Look): string {
  const triangle = 'M16,4 L29,27.5 H3 Z';
  if (look === 'off') {
    return frame(`
      <path d="${triangle}" fill="none" ${stroke(white)}/>
      <path d="M16,12 V19.5" ${stroke(white, 2.4)}/><circle cx="16" cy="23.3" r="1.5" fill="${white}"/>`);
  }
  return frame(`
    <path d="${triangle}" fill="${terraCotta}" ${stroke(terraCotta)}/>
    <path d="M16,12 V19.5" ${stroke(darkGrey, 2.6)}/><circle cx="16" cy="23.3" r="1.6" fill="${darkGrey}"/>`);
}

function airplane(look: Look): string {
  // Symmetrical about x 16 (18.1 pairs with 13.9, 28.5 with 3.5), so an edit on one side needs its
  // counterpart on the other.
  const body =
    'M16,2.5 C17.4,2.5 18.1,4.2 18.1,6 V12.2 L28.5,18.2 V21 L18.1,17.8 V24 L21.4,26.4 V28.8 L16,27.3 L10.6,28.8 V26.4 L13.9,24 V17.8 L3.5,21 V18.2 L13.9,12.2 V6 C13.9,4.2 14.6,2.5 16,2.5 Z';
  return look === 'on'
    ? frame(`<path d="${body}" fill="${terraCotta}" ${stroke(terraCotta, 1)}/>`)
    : frame(`<path d="${body}" fill="none" ${stroke(white, 1.6)}/>`);
}

/**
 * Builds the outline from four points per tooth in rising angle: inner, outer, outer, inner. Teeth
 * are 45 degrees apart; each spans about 12.4 degrees either side of its middle at the root and
 * 7.9 at the tip. Both factors have to stay below 1, or neighbouring teeth would overlap.
 */
function gearPath(): string {
  const teeth = 8;
  const outer = 13;
  const inner = 10.2;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const base = (i * 2 * Math.PI) / teeth;
    const half = Math.PI / teeth;
    const at = (angle: number, r: number) =>
      `${(16 + r * Math.cos(angle)).toFixed(2)},${(16 + r * Math.sin(angle)).toFixed(2)}`;
    points.push(at(base - half * 0.55, inner), at(base - half * 0.35, outer));
    points.push(at(base + half * 0.35, outer), at(base + half * 0.55, inner));
  }
  return `M${points.join(' L')} Z`;
}

function settings(look: Look): string {
  // A circle of radius 4.7 around the centre, drawn as one arc. It ends 0.01 beside its start
  // because SVG leaves out an arc whose ends coincide.
  const hole = 'M16,11.3 a4.7,4.7 0 1 0 0.01,0 Z';
  // The selected gear joins both outlines in one path, and the evenodd rule leaves the inner one
  // empty whichever way it is drawn. As separate paths the hole would be filled over.
  return look === 'on'
    ? frame(
        `<path d="${gearPath()} ${hole}" fill="${terraCotta}" fill-rule="evenodd" ${stroke(terraCotta, 1)}/>`,
      )
    : frame(
        `<path d="${gearPath()}" fill="none" ${stroke(white, 1.8)}/><path d="${hole}" fill="none" ${stroke(white, 1.8)}/>`,
      );
}

/**
 * All icons are drawn once, when the module loads. The keys follow two patterns (a bare name or an
 * "off" ending for the unselected look), and the string key type lets a misspelt name through the
 * compiler.
 */
export const tabIcons: Record<string, string> = {
  fpltabon: flightPlan('on'),
  fpltab: flightPlan('off'),
  wxtabon: weather('on'),
  wxtab: weather('off'),
  notamtabon: notice('on'),
  notamtab: notice('off'),
  airplaneon: airplane('on'),
  airplaneoff: airplane('off'),
  settingstabon: settings('on'),
  settingstab: settings('off'),
};
