import Delta, { type Op } from 'quill-delta';

/** A selection as the editor reports it: where it started and where it ends (either order). */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** A picture remembered by "複製": its address and its sizing text. */
export interface CopiedImage {
  value: string;
  style?: string;
}

type Insertable = string | { image: string } | { video: string };

function withFinalNewline(ops: readonly Op[]): Delta {
  const doc = new Delta([...ops]);
  const last = doc.ops[doc.ops.length - 1];
  if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) doc.insert('\n');
  return doc;
}

/**
 * The composer's body: a Quill Delta document that always ends with its line break, the
 * selection, and a copied picture of its own. The editor reports typing with `setFromEditor`;
 * changes made here (pictures, videos, removals) raise `version`, which tells the editor to
 * take the document over. The system clipboard is never touched.
 */
export class QuillController {
  private _document: Delta;
  private _selection: TextSelection = { baseOffset: 0, extentOffset: 0 };
  private _version = 0;
  private _copiedImage: CopiedImage | undefined;
  private listeners = new Set<() => void>();

  constructor(ops: readonly Op[] = []) {
    this._document = withFinalNewline(ops);
  }

  get document(): Delta {
    return this._document;
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** Raised by every change made outside the editor. */
  get version(): number {
    return this._version;
  }

  get copiedImage(): CopiedImage | undefined {
    return this._copiedImage;
  }

  /** The document's length, its final line break included. */
  get length(): number {
    return this._document.length();
  }

  /** The document holds only its final line break. */
  get isEmpty(): boolean {
    return this.length <= 1;
  }

  /** The JSON text of the operation list, as the server stores it. */
  toJson(): string {
    return JSON.stringify(this._document.ops);
  }

  private clamp(offset: number): number {
    return Math.max(0, Math.min(offset, this.length - 1));
  }

  private changed(external: boolean): void {
    if (external) this._version += 1;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Replaces `length` characters at `index` with `data` (a text or one embed, with optional
   * attributes) and, when given, sets the selection.
   */
  replaceText(index: number, length: number, data: Insertable, selection?: TextSelection, attributes?: Record<string, unknown>): void {
    const at = this.clamp(index);
    const len = Math.max(0, Math.min(length, this.length - 1 - at));
    const change = new Delta().retain(at).delete(len);
    if (typeof data === 'string') {
      if (data !== '') change.insert(data, attributes);
    } else {
      change.insert(data, attributes);
    }
    this._document = this._document.compose(change);
    if (selection) this._selection = { baseOffset: this.clamp(selection.baseOffset), extentOffset: this.clamp(selection.extentOffset) };
    this.changed(true);
  }

  /** Moves the selection; the editor follows. */
  updateSelection(selection: TextSelection): void {
    this._selection = { baseOffset: this.clamp(selection.baseOffset), extentOffset: this.clamp(selection.extentOffset) };
    this.changed(true);
  }

  moveCursorToEnd(): void {
    const end = this.length - 1;
    this.updateSelection({ baseOffset: end, extentOffset: end });
  }

  /** What the user typed, as the editor reports it; the editor already shows it. */
  setFromEditor(ops: readonly Op[], selection?: TextSelection): void {
    this._document = withFinalNewline(ops);
    if (selection) this._selection = { baseOffset: this.clamp(selection.baseOffset), extentOffset: this.clamp(selection.extentOffset) };
    this.changed(false);
  }

  /** The selection as the user moved it in the editor. */
  setSelectionFromEditor(selection: TextSelection): void {
    this._selection = { baseOffset: this.clamp(selection.baseOffset), extentOffset: this.clamp(selection.extentOffset) };
  }

  /** Deletes the one-character embed at `index` and puts the cursor there. */
  removeEmbedAt(index: number): void {
    const op = this.opAt(index);
    if (!op || typeof op.insert !== 'object') return;
    this.replaceText(index, 1, '', { baseOffset: index, extentOffset: index });
  }

  /** The embed or character at `index`, with its attributes. */
  opAt(index: number): Op | undefined {
    const slice = this._document.slice(index, index + 1);
    return slice.ops[0];
  }

  /** "複製" on a picture: kept here, not on the system clipboard. */
  copyImage(image: CopiedImage): void {
    this._copiedImage = { ...image };
    this.changed(false);
  }

  clearCopiedImage(): void {
    if (!this._copiedImage) return;
    this._copiedImage = undefined;
    this.changed(false);
  }

  /**
   * Pastes the copied picture over the selection, cursor after it. The picture is pasted once:
   * a later paste brings what the clipboard holds again. False when none was copied.
   */
  pasteCopiedImage(): boolean {
    const image = this._copiedImage;
    if (!image) return false;
    this._copiedImage = undefined;
    const { baseOffset, extentOffset } = this._selection;
    const start = Math.min(baseOffset, extentOffset);
    this.replaceText(
      start,
      Math.abs(extentOffset - baseOffset),
      { image: image.value },
      { baseOffset: start + 1, extentOffset: start + 1 },
      image.style ? { style: image.style } : undefined,
    );
    return true;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}
