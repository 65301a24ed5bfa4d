// A drawing that measured itself (a calendar, a chart) redraws when its box gets wider or
// narrower: a turned phone, the page's late layout. The observer's first report, the width the
// drawing already has, is no change: redrawing for it cost a whole second layout on entry.

export interface WidthSource {
  readonly clientWidth: number;
}

/** Calls `changed` with each width that differs from the last one seen (the first is the one at the call). */
export function widthChanges(el: WidthSource, changed: (width: number) => void): (width: number) => void {
  let last = el.clientWidth;
  return (width) => {
    const rounded = Math.round(width);
    if (rounded === Math.round(last)) return;
    last = rounded;
    changed(rounded);
  };
}

/** Observes the element's width until the returned function is called. */
export function followWidth(el: HTMLElement, changed: (width: number) => void): () => void {
  const report = widthChanges(el, changed);
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.borderBoxSize?.[0];
    report(box ? box.inlineSize : el.clientWidth);
  });
  observer.observe(el);
  return () => observer.disconnect();
}
