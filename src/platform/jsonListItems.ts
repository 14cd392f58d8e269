// A JSON list read as its text arrives, in chunks cut anywhere: each item is parsed on its own as
// soon as its text is complete, so that a list of hundreds of megabytes is never one text, nor
// parsed in one task. The whole gives what JSON.parse gives of the whole text, or nothing when
// that text is not a JSON list.

/** The blanks that JSON allows around its values. */
const jsonBlank = /^[ \t\n\r]*$/;
const isBlank = (text: string) => jsonBlank.test(text);
const firstNonBlank = /[^ \t\n\r]/g;

const [openBrace, closeBrace, openBracket, closeBracket, comma, backslash] = [...'{}[],\\'].map(
  (char) => char.charCodeAt(0),
);

/** How many backslashes stand right before `end`, looking back no further than `start`. */
function backslashesBefore(text: string, end: number, start: number): number {
  let count = 0;
  while (end - 1 - count >= start && text.charCodeAt(end - 1 - count) === backslash) count++;
  return count;
}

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
    // From text to text by indexOf; only the few characters between texts are looked at one
    // by one (a list of legs is mostly texts: names, times, routes, the plans' own text).
    let itemStart = at;
    const length = chunk.length;
    while (at < length) {
      if (this.inText) {
        if (this.escapePending) {
          this.escapePending = false;
          at++;
          continue;
        }
        const from = at;
        const quote = chunk.indexOf('"', from);
        if (quote === -1) {
          // The text goes on in the next chunk, perhaps with this one's last backslash.
          this.escapePending = backslashesBefore(chunk, length, from) % 2 === 1;
          break;
        }
        at = quote + 1;
        // A quote after an odd run of backslashes is escaped. The run never reaches back past
        // `from`, which follows an opening quote, an escaped character or an escaped quote.
        if (backslashesBefore(chunk, quote, from) % 2 === 0) this.inText = false;
        continue;
      }
      const quote = chunk.indexOf('"', at);
      const gapEnd = quote === -1 ? length : quote;
      for (let index = at; index < gapEnd; index++) {
        const code = chunk.charCodeAt(index);
        if (code === openBrace || code === openBracket) this.depth++;
        else if (code === closeBrace || code === closeBracket) {
          if (this.depth > 0) this.depth--;
          else if (code === closeBrace) return this.break();
          else {
            // The end of the list: its last item (none in an empty list), then only blanks.
            const last = chunk.slice(itemStart, index);
            const empty = this.items.length === 0 && this.itemParts.every(isBlank) && isBlank(last);
            if (!empty && !this.take(last)) return;
            this.itemParts = [];
            this.state = 'after';
            if (!isBlank(chunk.slice(index + 1))) this.break();
            return;
          }
        } else if (code === comma && this.depth === 0) {
          if (!this.take(chunk.slice(itemStart, index))) return;
          itemStart = index + 1;
        }
      }
      if (quote === -1) break;
      this.inText = true;
      at = quote + 1;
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

/** Bytes decoded and scanned at a time: a body that is in already comes as one long chunk. */
const bytesPerStep = 256 * 1024;

/** The JSON list of a UTF-8 text handed over as bytes, in chunks cut anywhere. */
export class JsonListOfBytes {
  private readonly decoder = new TextDecoder();
  private readonly items = new JsonListItems();
  private blank = true;

  /** Takes the next bytes. */
  push(bytes: Uint8Array): void {
    this.take(this.decoder.decode(bytes, { stream: true }));
  }

  /** The list once the bytes have ended: undefined when not a JSON list, null when only blanks. */
  end(): unknown[] | null | undefined {
    this.take(this.decoder.decode());
    return this.blank ? null : this.items.end();
  }

  private take(text: string): void {
    if (this.blank && !isBlank(text)) this.blank = false;
    this.items.push(text);
  }
}

/**
 * The JSON list of a UTF-8 body, read as it arrives and parsed item by item, handing the thread
 * back whenever a few milliseconds of work are done (a long chunk is taken a part at a time);
 * undefined when the body is not a JSON list, null when it is empty (only blanks).
 */
export async function readJsonList(
  body: ByteStream,
  stepBytes = bytesPerStep,
): Promise<unknown[] | null | undefined> {
  const reader = body.getReader();
  const list = new JsonListOfBytes();
  let since = Date.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const bytes = value ?? new Uint8Array();
    for (let from = 0; from < bytes.length; from += stepBytes) {
      list.push(bytes.subarray(from, from + stepBytes));
      if (Date.now() - since >= busyMsPerTask) {
        await nextTask();
        since = Date.now();
      }
    }
  }
  const items = list.end();
  // Whatever the caller does with the list begins in a task of its own.
  await nextTask();
  return items;
}
