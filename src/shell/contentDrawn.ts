// Ionic's content element draws its own inner frame a moment after it is added to the page;
// until then what it holds has no size. A drawing that measures itself (a calendar) waits for
// that moment, which still comes before the frame is painted: measured at a width of 0, it
// would have to draw itself a second time, at the real width, in the same frame.
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

interface DrawnLater {
  componentOnReady?: () => Promise<unknown>;
}

/** Resolves once the Ionic content around `el` is drawn (at once where there is none). */
export async function contentDrawn(el: Element): Promise<void> {
  const content = el.closest('ion-content') as (Element & DrawnLater) | null;
  await content?.componentOnReady?.();
}

/**
 * For a drawing inside a screen's content: a flag that turns true once the content is drawn
 * (the drawing is then built, under `v-if`), after which `ready` runs with the frame, unless the
 * screen was left meanwhile.
 */
export function useContentDrawn(frame: Ref<HTMLElement | undefined>, ready: (host: HTMLElement) => void): Ref<boolean> {
  const drawn = ref(false);
  let left = false;
  onMounted(async () => {
    const host = frame.value;
    if (!host) return;
    await contentDrawn(host);
    if (left) return;
    drawn.value = true;
    await nextTick();
    if (!left) ready(host);
  });
  onBeforeUnmount(() => void (left = true));
  return drawn;
}
