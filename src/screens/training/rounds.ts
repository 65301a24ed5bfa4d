// The round counter of the timer screen: the member taps once per round finished (the usual
// way to score an as-many-rounds-as-possible workout), and can take back a tap made by mistake.
import { reactive } from 'vue';

export function roundCounter(onChange: (count: number) => void = () => undefined) {
  const state = reactive({ count: 0 });
  return {
    state,
    add(): void {
      state.count += 1;
      onChange(state.count);
    },
    /** Back to none, for a new run of the workout. */
    reset(): void {
      state.count = 0;
    },
    /** Takes back the last round; there is nothing to take back at 0. */
    undo(): void {
      if (state.count === 0) return;
      state.count -= 1;
      onChange(state.count);
    },
  };
}
