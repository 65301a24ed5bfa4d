// Screens of reading only (a recipe, a post, an event's text) hold nothing that takes the
// focus, so once their text runs past the screen, as it does on a phone held sideways, a
// keyboard could not scroll them. Their scroller takes the focus instead; arrow keys then
// scroll it, and its focus ring is drawn in the app's stylesheet.
import { onMounted, ref } from 'vue';

interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/** The template ref to put on the screen's ion-content. */
export function useKeyboardScroll() {
  const content = ref<{ $el: unknown }>();
  onMounted(async () => {
    const host = content.value?.$el as Partial<ScrollHost> | undefined;
    const scroller = await host?.getScrollElement?.();
    if (scroller) scroller.tabIndex = 0;
  });
  return content;
}
