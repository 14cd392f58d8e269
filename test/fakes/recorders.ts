import type { ClipboardService, LinkOpener } from '../../src/platform/types';

export class ClipboardRecorder implements ClipboardService {
  readonly copied: string[] = [];
  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }
  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }
}

export class LinkRecorder implements LinkOpener {
  readonly opened: string[] = [];
  /** URLs (or URL prefixes) that cannot be opened, as on a device without a mail account. */
  readonly unopenable = new Set<string>();
  async canOpen(url: string): Promise<boolean> {
    return ![...this.unopenable].some((prefix) => url.startsWith(prefix));
  }
  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error(`cannot open ${url}`);
    this.opened.push(url);
  }
}
