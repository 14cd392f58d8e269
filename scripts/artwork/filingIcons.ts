// The filing form's images: the white arrow of "File Flight Plan" and "Update Filing", the white
// cross of "Cancel Filing" (20 points, on coloured buttons) and the terra cotta down arrow that
// opens the pilot list (24 points).

const terraCotta = '#FE6E2D';
const white = '#ffffff';

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 20 20">${body}</svg>`;

const stroke = (color: string, width: number) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

export const filingIcons: Record<string, { svg: string; size: number }> = {
  filearrow: {
    size: 20,
    svg: svg(20, `<path d="M2.5 10 H15 M10.5 4.5 L16 10 L10.5 15.5" ${stroke(white, 2.4)}/>`),
  },
  buttonx: {
    size: 20,
    svg: svg(20, `<path d="M5 5 L15 15 M15 5 L5 15" ${stroke(white, 2.6)}/>`),
  },
  downArrowTC: {
    size: 24,
    svg: svg(24, `<path d="M4.5 7.5 L10 13 L15.5 7.5" ${stroke(terraCotta, 2.6)}/>`),
  },
};
