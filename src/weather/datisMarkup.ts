// The D-ATIS message comes with markup: bold passages between <strong> and </strong>, and now and
// then other tags or entities. It is turned into plain text runs; nothing of it is ever handed to
// an HTML renderer.

export interface TextRun {
  text: string;
  bold: boolean;
}

// A tag as the service writes them: "<", an optional "/", then no white space up to the nearest
// ">" ("<br>", "</p>", "<br/>"); and a tag with attributes ("<span class='x'>"), which has an
// "=" after its name. Bracketed plain words ("<BIRDS VICINITY ARPT>") are text, not a tag.
const tagPattern = /<\/?[^\s<>]*>|<[A-Za-z][\w:-]*\s+[\w:-]+\s*=[^<>]*>/g;

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  deg: '°',
};

function codePoint(value: number): string {
  return Number.isInteger(value) &&
    value > 0 &&
    value <= 0x10ffff &&
    (value < 0xd800 || value > 0xdfff)
    ? String.fromCodePoint(value)
    : '\ufffd';
}

/** Decodes the named entities above and every numeric one; unknown names stay as they are. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const hex = name[1] === 'x' || name[1] === 'X';
      return codePoint(parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10));
    }
    const lower = name.toLowerCase();
    return Object.hasOwn(namedEntities, lower) ? namedEntities[lower] : whole;
  });
}

/** Every markup tag removed, then the entities decoded (so "&lt;b&gt;" stays as text). */
export function plainText(markup: string): string {
  return decodeEntities(markup.replace(tagPattern, ''));
}

/**
 * The message split at every "<strong>" and then at every "</strong>"; the pieces at the second,
 * fourth, … places are bold. Unclosed or nested marks still give all the text, in order.
 */
export function boldRuns(message: string): TextRun[] {
  const pieces = message.split('<strong>').flatMap((piece) => piece.split('</strong>'));
  return pieces
    .map((piece, index) => ({ text: plainText(piece), bold: index % 2 === 1 }))
    .filter((run) => run.text !== '');
}
