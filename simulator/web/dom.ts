/** Small builders for the device page's controls. */

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text?: string,
  cls?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Text is set as plain text, so markup in it shows literally.
  if (text !== undefined) node.textContent = text;
  if (cls) node.className = cls;
  return node;
}

export function button(label: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', label);
  // The default type would submit an enclosing form.
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

export function labelled(text: string, control: HTMLElement): HTMLLabelElement {
  const l = el('label', text + ' ');
  // Nesting the control ties the label to it without an id.
  l.append(control);
  return l;
}

export function select(values: string[], current: string, onChange: (v: string) => void): HTMLSelectElement {
  const s = el('select');
  for (const v of values) s.append(new Option(v, v));
  // Must follow the options, since a value without a matching option selects nothing. It doesn't
  // trigger `onChange`.
  s.value = current;
  s.addEventListener('change', () => onChange(s.value));
  return s;
}

export function row(...children: HTMLElement[]): HTMLDivElement {
  const div = el('div', undefined, 'row');
  div.append(...children);
  return div;
}

/** Runs `fn` once, later (after this turn, or at the next frame), however often it is asked for meanwhile. */
export function coalesced(fn: () => void, schedule: (run: () => void) => void = queueMicrotask): () => void {
  let queued = false;
  return () => {
    if (queued) return;
    queued = true;
    schedule(() => {
      // Cleared before `fn` runs, so a request made during `fn` schedules another run instead of
      // being lost, and an error in `fn` can't block later runs.
      queued = false;
      fn();
    });
  };
}
