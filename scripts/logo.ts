// The app's logo as SVG markup, shared by the web pictures and the phone shells' icons.

export const brand = '#ff6a3d';

export const svg = (size: number, body: string, viewBox = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;

/** The bowl and its steam, white, on a 120-unit square. */
export const logoBowl = `<path d="M22 62h76a38 30 0 0 1-76 0z" fill="#fff"/>
     <path d="M44 50c0-8 8-8 8-16M62 50c0-8 8-8 8-16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`;

/** The name written on the bowl. */
export const logoName = `<text x="60" y="84" text-anchor="middle" font-size="22" font-weight="700" fill="${brand}" font-family="Noto Sans CJK SC, sans-serif">栖岚</text>`;

/** The whole logo, its rounded tile included, on a 120-unit square. */
export const logoTile = `<rect width="120" height="120" rx="28" fill="${brand}"/>\n     ${logoBowl}\n     ${logoName}`;

export const logo = (size: number) => svg(size, logoTile, 120);
