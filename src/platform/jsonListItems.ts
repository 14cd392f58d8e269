// A JSON list read as its text arrives, in chunks cut anywhere: each item is parsed on its own as
// soon as its text is complete, so that a list of hundreds of megabytes is never one text, nor
// parsed in one task. The whole gives what JSON.parse gives of the whole text, or nothing when
// that text is not a JSON list.

/** The blanks that JSON allows around its values. */
const jsonBlank = /^[ \t\n\r]*$/;
const isBlank = (text: string) => jsonBlank.test(text);
const firstNonBlank = /[^ \t\n\r]/g;

// Outside texts, at the list's own level: what opens or closes a value, a text, or an item.
const atListLevel = /["[\]{},]/g;
// Within an item: only what opens or closes (commas there belong to the item).
const withinItem = /["[\]{}]/g;

type State = 'before' | 'items' | 'after' | 'broken';

/** The items of one JSON list, fed its text chunk by chunk. */
export class JsonListItems {
  private state: State = 'before';
  private depth = 0;
  private inText = false;
  /** The last chunk ended on the backslash of an escape within a text. */
  private escapePending = false;
  /** The current item's text from earlier chunks. */
  private itemParts: string[] = [];
  private readonly items: unknown[] = [];

  /** Takes the next chunk of the text. */
  push(chunk: string): void {
    let at = 0;
    if (this.state === 'before') {
      firstNonBlank.lastIndex = 0;
      const found = firstNonBlank.exec(chunk);
      if (!found) return;
      if (chunk[found.index] !== '[') return this.break();
      this.state = 'items';
      at = found.index + 1;
    }
    if (this.state === 'after') {
      if (!isBlank(chunk)) this.break();
      return;
    }
    if (this.state !== 'items') return;
    let itemStart = at;
    let backslash = -2;
    while (at < chunk.length) {
      if (this.inText) {
        if (this.escapePending) {
          this.escapePending = false;
          at++;
          continue;
        }
        const quote = chunk.indexOf('"', at);
        if (backslash !== -1 && backslash < at) backslash = chunk.indexOf('\\', at);
        if (backslash !== -1 && (quote === -1 || backslash < quote)) {
          // The escaped character is skipped, be it a quote, in this chunk or the next.
          if (backslash + 1 < chunk.length) at = backslash + 2;
          else {
            this.escapePending = true;
            at = chunk.length;
          }
          continue;
        }
        if (quote === -1) break;
        this.inText = false;
        at = quote + 1;
        continue;
      }
      const scan = this.depth === 0 ? atListLevel : withinItem;
      scan.lastIndex = at;
      const found = scan.exec(chunk);
      if (!found) break;
      const index = found.index;
      const char = chunk[index];
      at = index + 1;
      if (char === '"') this.inText = true;
      else if (char === '{' || char === '[') this.depth++;
      else if (this.depth > 0) this.depth--;
      else if (char === ',') {
        if (!this.take(chunk.slice(itemStart, index))) return;
        itemStart = at;
      } else if (char === ']') {
        // The end of the list: its last item (none in an empty list), then nothing but blanks.
        const last = chunk.slice(itemStart, index);
        const empty = this.items.length === 0 && this.itemParts.every(isBlank) && isBlank(last);
        if (!empty && !this.take(last)) return;
        this.itemParts = [];
        this.state = 'after';
        if (!isBlank(chunk.slice(at))) this.break();
        return;
      } else return this.break();
    }
    this.itemParts.push(chunk.slice(itemStart));
  }

  /** The items, once the text has ended; undefined when it was not a JSON list. */
  end(): unknown[] | undefined {
    return this.state === 'after' ? this.items : undefined;
  }

  /** Parses the item whose text ends with `tail`; false (and broken) when it is no JSON value. */
  private take(tail: string): boolean {
    const text = this.itemParts.length === 0 ? tail : this.itemParts.join('') + tail;
    this.itemParts = [];
    try {
      this.items.push(JSON.parse(text));
      return true;
    } catch {
      this.break();
      return false;
    }
  }

  private break(): void {
    this.state = 'broken';
    this.itemParts = [];
    this.items.length = 0;
  }
}

/** What the list reader needs of a body: the web's `ReadableStream` of bytes. */
export interface ByteStream {
  getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
}

/** Lets the thread draw and handle input before the work goes on. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Work on the body done in one task before the rest waits for a later one. */
const busyMsPerTask = 8;

/**
 * The JSON list of a UTF-8 body, read as it arrives and parsed item by item, handing the thread
 * back whenever a few milliseconds of work are done; undefined when the body is not a JSON
 * list, null when it is empty (only blanks).
 */
export async function readJsonList(body: ByteStream): Promise<unknown[] | null | undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const items = new JsonListItems();
  let blank = true;
  let since = Date.now();
  for (;;) {
    const { done, value } = await reader.read();
    const text = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (blank && !isBlank(text)) blank = false;
    items.push(text);
    if (done) break;
    if (Date.now() - since >= busyMsPerTask) {
      await nextTask();
      since = Date.now();
    }
  }
  return blank ? null : items.end();
}
