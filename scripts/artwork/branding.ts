// The bottom bar of the launch and login screens, and the logo of the login panel.

const terraCotta = '#FE6E2D';

/**
 * The left end slants from x=60 at the top to x=0 at the bottom. The light strip follows it: 4
 * units down the edge is at 60 - 60 * 4 / 68, about 56.5, drawn as 57. A new height therefore
 * needs new x values.
 */
export function terracottaBarSvg(): { svg: string; width: number; height: number } {
  const width = 1548;
  const height = 68;
  const svg = `
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <polygon points="60,0 ${width},0 ${width},${height} 0,${height}" fill="${terraCotta}"/>
    <polygon points="60,0 ${width},0 ${width},4 57,4" fill="#ff9362"/>
    <polygon points="4,${height - 6} ${width},${height - 6} ${width},${height} 0,${height}" fill="#d9541a"/>
  </svg>`;
  return { svg, width, height };
}

export const logoSize = { width: 240, height: 64 };

/**
 * The translate puts the ring's centre at (30, 32), halfway down the 64 units; with half its
 * stroke it reaches 26.25 units out, so it fits. The lighter path repeats the arrowhead's left
 * half and must follow the full shape to show on top.
 */
export function logoSvg(): { svg: string; width: number; height: number } {
  const { width, height } = logoSize;
  const svg = `
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <g transform="translate(4 6)">
      <circle cx="26" cy="26" r="25" fill="#2C2C2C" stroke="#ffffff" stroke-width="2.5"/>
      <path d="M26,9 L41,40 L26,33 L11,40 Z" fill="${terraCotta}"/>
      <path d="M26,9 L26,33 L11,40 Z" fill="#ff9362"/>
    </g>
    <text x="66" y="36" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="700"
      font-size="29" letter-spacing="3" fill="#ffffff">AVIQUEN</text>
    <text x="68" y="56" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="700"
      font-size="13" letter-spacing="9.5" fill="#ffffff" fill-opacity="0.88">POCKET</text>
  </svg>`;
  return { svg, width, height };
}
