// App-drawn popups for screens whose popups carry headings, bold parts, choices, server markup
// or a timer of their own. They show one at a time in the order they were opened, so a tap
// that opens two (an alert, then a confirmation) never stacks them the wrong way round.
import type { Component } from 'vue';
import type { Popups } from './popups';

export interface DialogLine {
  /** Shown in bold before `text`. */
  bold?: string;
  text?: string;
  /** A centred heading instead of a body line. */
  heading?: boolean;
}

export interface DialogChoice {
  label: string;
  value: string;
}

export interface DialogButton {
  text: string;
  /** What the popup answers when tapped; a button without one answers nothing (cancel). */
  value?: string;
  /** Answers the selected choice, and does nothing while none is selected. */
  takesChoice?: boolean;
  /** Answers the typed text without its outer spaces, and does nothing while that is empty. */
  takesInput?: boolean;
  strong?: boolean;
}

export interface DialogSpec {
  title: string;
  subTitle?: string;
  lines?: DialogLine[];
  /** Lines drawn as a list (the member's bookings). */
  list?: DialogLine[];
  /** Server markup, drawn through the shared renderer. */
  html?: string;
  choices?: DialogChoice[];
  /** One line the member types (a name), first filled with `value`. */
  input?: { label: string; value: string; maxLength?: number };
  buttons: DialogButton[];
}

export interface OpenDialog {
  /** The tapped button's value (or the choice); undefined when cancelled or closed. */
  answer: Promise<string | undefined>;
  /** Closes the popup as if cancelled; does nothing once it is closed. */
  close(): void;
}

export interface Dialogs {
  open(spec: DialogSpec): OpenDialog;
}

export const OK = 'ok';
export const okCancel = (): DialogButton[] => [{ text: 'Cancel' }, { text: 'OK', value: OK, strong: true }];

/** Shows one popup and resolves with its answer; `bindClose` receives the way to close it early. */
export type ShowDialog = (spec: DialogSpec, bindClose: (close: () => void) => void) => Promise<string | undefined>;

export function queuedDialogs(show: ShowDialog): Dialogs {
  let queue: Promise<void> = Promise.resolve();
  return {
    open(spec) {
      let settle!: (value: string | undefined) => void;
      const answer = new Promise<string | undefined>((resolve) => (settle = resolve));
      let phase: 'waiting' | 'shown' | 'closed' = 'waiting';
      let closeShown: (() => void) | undefined;
      queue = queue.then(async () => {
        if (phase === 'closed') return;
        phase = 'shown';
        const value = await show(spec, (close) => (closeShown = close)).catch(() => undefined);
        phase = 'closed';
        settle(value);
      });
      return {
        answer,
        close() {
          if (phase === 'closed') return;
          const wasShown = phase === 'shown';
          phase = 'closed';
          settle(undefined);
          if (wasShown) closeShown?.();
        },
      };
    },
  };
}

/**
 * Popups drawn by `component`, which gets `spec`, `answer(value)` and `bindClose(close)` and
 * the popup service's own `close`.
 */
export function componentDialogs(popups: Pick<Popups, 'component'>, component: Component): Dialogs {
  return queuedDialogs(async (spec, bindClose) => {
    let value: string | undefined;
    await popups.component(component, { spec, answer: (v: string | undefined) => (value = v), bindClose });
    return value;
  });
}
