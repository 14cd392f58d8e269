import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// A busy indicator is a progress bar to a screen reader, and a progress bar needs a name: every
// `ActivityIndicator` of the app says what it waits for.
const root = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** The opening tags of the busy indicators in a source text, each up to its closing `>`. */
function indicatorTags(text: string): string[] {
  return [...text.matchAll(/<ActivityIndicator\b[^>]*>/g)].map((match) => match[0]);
}

describe('busy indicators', () => {
  it('each have an accessible name', () => {
    const unnamed = sourceFiles(join(root, 'src')).flatMap((file) =>
      indicatorTags(readFileSync(file, 'utf8'))
        .filter((tag) => !/accessibilityLabel=|aria-label=/.test(tag))
        .map((tag) => `${relative(root, file)}: ${tag.replace(/\s+/g, ' ')}`),
    );
    expect(unnamed).toEqual([]);
  });
});
