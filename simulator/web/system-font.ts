/** The simulator's stylesheet of the phone's system font (Roboto). */
const SHEET = '/__sim/system-fonts.css';

/**
 * The phone's system font for the pages in the simulated web view. Android draws Roboto from the
 * system, at once; a page that fetched it would wait for it (a font on its way holds up the load
 * event) and draw its text again when it came. So the device page reads the faces once and gives every
 * page those same faces before any of its own styles. Until they are read (or if they cannot be), a
 * page gets the stylesheet instead.
 */
export class SystemFont {
  private _faces: FontFace[] | null = null;
  /** Settles once the faces are read or could not be; never rejects. */
  readonly ready: Promise<void>;

  constructor(sheet = SHEET) {
    this.ready = this._read(sheet).then(
      (faces) => void (this._faces = faces),
      () => undefined,
    );
  }

  provide(win: Window): void {
    const doc = win.document;
    if (this._faces) {
      for (const face of this._faces) doc.fonts.add(face);
      return;
    }
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = SHEET;
    (doc.head ?? doc.documentElement).prepend(link);
  }

  private async _read(sheet: string): Promise<FontFace[]> {
    const res = await fetch(sheet);
    if (!res.ok) throw new Error(`${sheet}: ${res.status}`);
    const css = new CSSStyleSheet();
    css.replaceSync(await res.text());
    const base = new URL(sheet, location.href);
    const rules = [...css.cssRules].filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule);
    return Promise.all(
      rules.map(async (rule) => {
        const style = rule.style;
        const url = /url\(\s*["']?([^"')]+)/.exec(style.getPropertyValue('src'))?.[1];
        if (!url) throw new Error('a face of the system font has no address');
        const data = await (await fetch(new URL(url, base))).arrayBuffer();
        const descriptors: FontFaceDescriptors = {
          style: style.getPropertyValue('font-style') || 'normal',
          weight: style.getPropertyValue('font-weight') || 'normal',
        };
        const range = style.getPropertyValue('unicode-range');
        if (range) descriptors.unicodeRange = range;
        const face = new FontFace(style.getPropertyValue('font-family').replace(/["']/g, ''), data, descriptors);
        await face.load();
        return face;
      }),
    );
  }
}
