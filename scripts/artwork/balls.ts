// The five flight category balls of the METAR rows: a lit sphere in the category's colour
// (grey when the report has no known category).

export const ballSize = 20;

const colours = {
  ball_green: ['#7be07f', '#1f9a2c', '#0b5a16'],
  ball_blue: ['#7cc2ff', '#1f6fd1', '#0b3b7a'],
  ball_red: ['#ff8a80', '#d3261c', '#7d0d08'],
  ball_magenta: ['#ff8cf2', '#c21fb0', '#6e0a63'],
  ball_gray: ['#d9d9d9', '#8e8e8e', '#4d4d4d'],
} as const;

function ball([light, body, shade]: readonly [string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ballSize}" height="${ballSize}" viewBox="0 0 40 40">
  <defs>
    <radialGradient id="lit" cx="0.36" cy="0.32" r="0.75">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="0.55" stop-color="${body}"/>
      <stop offset="1" stop-color="${shade}"/>
    </radialGradient>
  </defs>
  <circle cx="20" cy="20" r="18" fill="url(#lit)" stroke="${shade}" stroke-width="1.2"/>
  <ellipse cx="14.5" cy="12.5" rx="6" ry="4" fill="#ffffff" fill-opacity="0.55"/>
</svg>`;
}

export const balls: Record<keyof typeof colours, string> = Object.fromEntries(
  Object.entries(colours).map(([name, shades]) => [name, ball(shades)]),
) as Record<keyof typeof colours, string>;
