// Original geometric artwork for the demo catalogue: a gradient field, a few translucent shapes
// placed by a generator seeded with the picture's name (so every picture differs but is stable),
// and the title set in Signika Negative.

export interface Palette {
  from: string;
  to: string;
  accent: string;
  ink: string;
}

export const PALETTES = {
  philosophy: { from: '#1f1d4d', to: '#5b3f8c', accent: '#f2b134', ink: '#ffffff' },
  english: { from: '#0b3c5d', to: '#1b998b', accent: '#ff6b6b', ink: '#ffffff' },
  physics: { from: '#102a43', to: '#2f80ed', accent: '#c5e063', ink: '#ffffff' },
  platform: { from: '#273238', to: '#4a5a63', accent: '#c7554a', ink: '#ffffff' },
} satisfies Record<string, Palette>;

export type PaletteName = keyof typeof PALETTES;

export interface Design {
  /** Used as the generator's seed: the same name always gives the same picture. */
  name: string;
  width: number;
  height: number;
  palette: PaletteName;
  title: string;
  /** A short line above the title, set in capitals. */
  label?: string;
  /** A large figure in the corner (a chapter's number, for instance). */
  figure?: string;
}

function seededRandom(seed: string): () => number {
  let state = 2166136261;
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 16777619);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Greedy word wrap on an estimated glyph width; at most `maxLines`, the last one cut with "…". */
function wrap(text: string, charsPerLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (candidate.length <= charsPerLine || !line) line = candidate;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
  return kept;
}

function shapes(design: Design, palette: Palette, random: () => number): string {
  const { width, height } = design;
  const unit = Math.min(width, height);
  const parts: string[] = [];
  for (let i = 0; i < 3; i++) {
    const r = unit * (0.18 + random() * 0.3);
    const cx = width * (0.45 + random() * 0.6);
    const cy = height * (random() * 0.8);
    parts.push(
      `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="#ffffff" opacity="${(0.05 + random() * 0.1).toFixed(2)}"/>`,
    );
  }
  const ringR = unit * (0.12 + random() * 0.12);
  parts.push(
    `<circle cx="${(width * (0.42 + random() * 0.2)).toFixed(1)}" cy="${(height * (0.25 + random() * 0.25)).toFixed(1)}" r="${ringR.toFixed(1)}" fill="none" stroke="${palette.accent}" stroke-width="${(unit * 0.025).toFixed(1)}" opacity="0.9"/>`,
  );
  const size = unit * (0.16 + random() * 0.1);
  const tx = width * (0.55 + random() * 0.35);
  const ty = height * (0.45 + random() * 0.35);
  const rotation = Math.round(random() * 360);
  parts.push(
    `<polygon points="0,${(-size).toFixed(1)} ${(size * 0.87).toFixed(1)},${(size / 2).toFixed(1)} ${(-size * 0.87).toFixed(1)},${(size / 2).toFixed(1)}" transform="translate(${tx.toFixed(1)} ${ty.toFixed(1)}) rotate(${rotation})" fill="${palette.accent}" opacity="0.35"/>`,
  );
  const stripeY = height * (0.1 + random() * 0.2);
  for (let i = 0; i < 4; i++) {
    parts.push(
      `<rect x="${(width * 0.06 + i * unit * 0.05).toFixed(1)}" y="${stripeY.toFixed(1)}" width="${(unit * 0.025).toFixed(1)}" height="${(unit * 0.12).toFixed(1)}" rx="${(unit * 0.012).toFixed(1)}" fill="#ffffff" opacity="${(0.25 + i * 0.12).toFixed(2)}"/>`,
    );
  }
  return parts.join('');
}

export function svgFor(design: Design): string {
  const palette = PALETTES[design.palette];
  const random = seededRandom(design.name);
  const { width, height } = design;
  const unit = Math.min(width, height);
  const titleSize = Math.round(unit * (width > height ? 0.12 : 0.09));
  const charsPerLine = Math.max(8, Math.floor((width * 0.84) / (titleSize * 0.5)));
  const lines = wrap(design.title, charsPerLine, 3);
  const left = Math.round(width * 0.06);
  const bottom = Math.round(height * 0.88);
  const titleTop = bottom - (lines.length - 1) * titleSize * 1.1;
  const title = lines
    .map(
      (line, i) =>
        `<text x="${left}" y="${(titleTop + i * titleSize * 1.1).toFixed(1)}" font-family="Signika Negative" font-weight="700" font-size="${titleSize}" fill="${palette.ink}">${escapeXml(line)}</text>`,
    )
    .join('');
  const labelSize = Math.round(titleSize * 0.42);
  const label = design.label
    ? `<rect x="${left}" y="${(titleTop - titleSize * 1.05 - labelSize).toFixed(1)}" width="${(labelSize * 0.3).toFixed(1)}" height="${(labelSize * 1.2).toFixed(1)}" fill="${palette.accent}"/>` +
      `<text x="${(left + labelSize * 0.6).toFixed(1)}" y="${(titleTop - titleSize * 1.05).toFixed(1)}" font-family="Signika Negative" font-weight="400" font-size="${labelSize}" letter-spacing="${(labelSize * 0.12).toFixed(1)}" fill="${palette.ink}" opacity="0.85">${escapeXml(design.label.toUpperCase())}</text>`
    : '';
  const figure = design.figure
    ? `<text x="${(width * 0.94).toFixed(1)}" y="${(height * 0.3).toFixed(1)}" text-anchor="end" font-family="Signika Negative" font-weight="700" font-size="${Math.round(unit * 0.28)}" fill="${palette.accent}" opacity="0.9">${escapeXml(design.figure)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
<linearGradient id="field" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.45"/></linearGradient>
</defs>
<rect width="${width}" height="${height}" fill="url(#field)"/>
${shapes(design, palette, random)}
<rect width="${width}" height="${height}" fill="url(#shade)"/>
${figure}${label}${title}
</svg>`;
}
