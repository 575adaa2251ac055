/**
 * The phone's font scale in the simulated web view, as Android's text zoom applies it: every text
 * size on the page is drawn `factor` times larger, and so are line heights given as lengths, whatever
 * unit or stylesheet (document or shadow root) the size comes from. A size relative to its parent
 * grows with the parent, so scaling every element's own computed size by the factor is the same thing.
 *
 * Desktop browsers have no text zoom, so the page's computed sizes are scaled here: each pass puts the
 * page's own inline values back, reads what the page's styles give every element, and sets each
 * element's size to that times the factor (inline, important). A pass runs whenever the page changes
 * its tree, an attribute or a stylesheet; the page's own inline sizes are kept and put back each pass.
 */

type FrameWindow = Window & typeof globalThis;

const PROPS = ['font-size', 'line-height'] as const;
type Prop = (typeof PROPS)[number];

/** Elements that draw no text of their own and need no size. */
const SKIP = new Set(['HEAD', 'SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'META', 'TITLE', 'BASE', 'NOSCRIPT']);

interface Declaration {
  value: string;
  priority: string;
}

/** What a pass set on an element, and what the page itself had there. */
type Applied = Partial<Record<Prop, { ours: string; page: Declaration }>>;

export function zoomText(win: Window, factor: number): void {
  if (!(factor > 0) || factor === 1) return;
  const w = win as FrameWindow;
  const doc = w.document;
  const shadows = new WeakMap<Element, ShadowRoot>();
  let applied = new Map<ElementCSSInlineStyle & Element, Applied>();

  // However many changes come in one turn, one pass follows them.
  let queued = false;
  const schedule = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      pass();
    });
  };
  const observer = new w.MutationObserver(schedule);
  const watch = (root: Node) => observer.observe(root, { subtree: true, childList: true, attributes: true });

  // Shadow roots, closed ones too, are known from their creation on.
  const attachShadow = w.Element.prototype.attachShadow;
  w.Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit): ShadowRoot {
    const root = attachShadow.call(this, init);
    shadows.set(this, root);
    watch(root);
    // Styles adopted right after creation change no attribute or child: a pass follows them.
    schedule();
    return root;
  };

  const collect = (parent: ParentNode, out: (ElementCSSInlineStyle & Element)[]) => {
    for (const child of Array.from(parent.children)) {
      if (SKIP.has(child.tagName.toUpperCase())) continue;
      if ('style' in child) out.push(child as ElementCSSInlineStyle & Element);
      const root = shadows.get(child);
      if (root) collect(root, out);
      collect(child, out);
    }
  };

  function pass(): void {
    const elements: (ElementCSSInlineStyle & Element)[] = [];
    if (doc.documentElement) {
      elements.push(doc.documentElement);
      collect(doc.documentElement, elements);
    }
    // The page's own values back in place, so that the computed sizes are the page's.
    for (const [el, was] of applied) {
      for (const prop of PROPS) {
        const mine = was[prop];
        if (!mine) continue;
        const style = el.style;
        // A value the page wrote since is the page's now; otherwise the page's earlier one returns.
        if (style.getPropertyValue(prop) !== mine.ours || style.getPropertyPriority(prop) !== 'important') continue;
        if (mine.page.value) style.setProperty(prop, mine.page.value, mine.page.priority);
        else style.removeProperty(prop);
      }
    }
    const natural = elements.map((el) => {
      const cs = w.getComputedStyle(el);
      return { 'font-size': cs.fontSize, 'line-height': cs.lineHeight };
    });
    const next = new Map<ElementCSSInlineStyle & Element, Applied>();
    elements.forEach((el, i) => {
      const record: Applied = {};
      for (const prop of PROPS) {
        const px = parseFloat(natural[i]![prop]);
        // "normal" line height follows the font by itself.
        if (!Number.isFinite(px)) continue;
        const style = el.style;
        const page = { value: style.getPropertyValue(prop), priority: style.getPropertyPriority(prop) };
        style.setProperty(prop, `${Math.round(px * factor * 1000) / 1000}px`, 'important');
        record[prop] = { ours: style.getPropertyValue(prop), page };
      }
      next.set(el, record);
    });
    applied = next;
    // What this pass wrote is no change of the page's.
    observer.takeRecords();
  }

  watch(doc);
  // A stylesheet that arrives changes sizes without a mutation.
  doc.addEventListener('load', schedule, true);
  doc.addEventListener('DOMContentLoaded', schedule);
}
