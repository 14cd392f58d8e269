// The eight images of the NOTAMs tab's category bar: white outlines when the category is not
// chosen, white shapes with dark teal details when it is.

const white = '#ffffff';
const teal = '#49636C';
export const notamIconSize = 28;

type Look = 'on' | 'off';

function frame(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${notamIconSize}" height="${notamIconSize}" viewBox="0 0 32 32">${body}</svg>`;
}

const line = (color: string, width = 2) =>
  `stroke="${color}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

/** A shape drawn as an outline (off) or filled white with its details in teal (on). */
function shape(look: Look, outline: string, details: string, detailWidth = 1.8): string {
  const body =
    look === 'off'
      ? `<path d="${outline}" fill="none" ${line(white)}/>`
      : `<path d="${outline}" fill="${white}" ${line(white)}/>`;
  const detail = `<path d="${details}" fill="none" ${line(look === 'off' ? white : teal, detailWidth)}/>`;
  return frame(body + detail);
}

// A control tower: cab on a shaft.
const airport = (look: Look) =>
  shape(
    look,
    'M9,6 H23 L21,12 H11 Z M13,12 H19 L20,28 H12 Z',
    'M12.5,9 H19.5 M14,18 H18 M13.5,23 H18.5',
  );

// A notice sheet with an exclamation mark.
const fdc = (look: Look) =>
  shape(look, 'M8,3.5 H20 L25,8.5 V28.5 H8 Z', 'M16.5,10 V19.5 M16.5,24 V24.2', 2.4);

// A region's boundary with an aircraft crossing it.
const fir = (look: Look) =>
  shape(
    look,
    'M4,9 L13,4 L27,7 L28,21 L18,28 L5,24 Z',
    'M9,20 L23,11 M18.5,10 L23,11 L21.5,15.5 M12,15 L15,18',
  );

// A satellite: body and two panels.
const gps = (look: Look) =>
  shape(
    look,
    'M13,13 L19,13 L19,19 L13,19 Z M3,11 L11,11 L11,21 L3,21 Z M21,11 L29,11 L29,21 L21,21 Z',
    'M11,16 H13 M19,16 H21 M7,11 V21 M25,11 V21 M16,19 V24 M13,27 Q16,24 19,27',
  );

// A snowflake.
function snow(look: Look): string {
  const color = white;
  const arms = [0, 60, 120]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      const p = (r: number, turn = 0) =>
        `${(16 + r * Math.cos(a + turn)).toFixed(2)},${(16 + r * Math.sin(a + turn)).toFixed(2)}`;
      return `M${p(-12)} L${p(12)} M${p(8)} L${p(11, 0.35)} M${p(8)} L${p(11, -0.35)} M${p(-8)} L${p(-11, 0.35)} M${p(-8)} L${p(-11, -0.35)}`;
    })
    .join(' ');
  const disc = look === 'on' ? `<circle cx="16" cy="16" r="5" fill="${teal}"/>` : '';
  return frame(`${disc}<path d="${arms}" fill="none" ${line(color, 2)}/>`);
}

// A roundel with a star.
function military(look: Look): string {
  const star = [...Array(10)]
    .map((_, i) => {
      const r = i % 2 === 0 ? 9 : 3.8;
      const a = (i * Math.PI) / 5 - Math.PI / 2;
      return `${(16 + r * Math.cos(a)).toFixed(2)},${(16.5 + r * Math.sin(a)).toFixed(2)}`;
    })
    .join(' L');
  return look === 'off'
    ? frame(
        `<circle cx="16" cy="16" r="13" fill="none" ${line(white)}/><path d="M${star} Z" fill="none" ${line(white, 1.6)}/>`,
      )
    : frame(
        `<circle cx="16" cy="16" r="13" fill="${white}" ${line(white)}/><path d="M${star} Z" fill="${teal}" ${line(teal, 1.2)}/>`,
      );
}

// A volcano with an ash plume.
const ash = (look: Look) =>
  shape(
    look,
    'M3,28 L12,14 H20 L29,28 Z',
    'M14,13 Q11,9 14,7 Q13,3 17.5,4 Q21,1.5 23,5 Q27,6 25,9.5 M13,20 L16,17 L19,20',
  );

// A shield with a keyhole.
const sec = (look: Look) =>
  shape(
    look,
    'M16,3.5 L27,7.5 V15 Q27,24 16,29 Q5,24 5,15 V7.5 Z',
    'M16,12 a2.6,2.6 0 1 1 -0.01,0 M16,17 V21.5',
    2.2,
  );

const kinds = { airport, fdc, fir, gps, snow, military, ash, sec } as const;

/** `airportoff`, `airporton`, … for the category bar. */
export const notamIcons: Record<string, string> = Object.fromEntries(
  Object.entries(kinds).flatMap(([name, draw]) => [
    [`${name}off`, draw('off')],
    [`${name}on`, draw('on')],
  ]),
);
