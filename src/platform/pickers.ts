// Number and duration pickers as promise-returning popups: each resolves with the value the
// member set, or undefined when the popup was closed without setting one.
import type { Component } from 'vue';
import type { Popups } from './popups';

export interface NumberPickerOptions {
  title: string;
  value: number;
}

export interface DurationPickerOptions {
  title: string;
  subTitle: string;
  /** The length shown first, in whole seconds. */
  seconds: number;
}

export interface Pickers {
  number(options: NumberPickerOptions): Promise<number | undefined>;
  duration(options: DurationPickerOptions): Promise<number | undefined>;
}

/** The number picker offers whole numbers in this range. */
export const NUMBER_RANGE = { min: 0, max: 100 } as const;
/** The duration picker's minutes wheel; its seconds wheel runs from 0 to 59. */
export const MAX_MINUTES = 180;

/** A length in seconds as the two wheels show it. */
export function splitDuration(seconds: number): { minutes: number; seconds: number } {
  const whole = Math.max(0, Math.min(MAX_MINUTES * 60 + 59, Math.floor(Number.isFinite(seconds) ? seconds : 0)));
  return { minutes: Math.floor(whole / 60), seconds: whole % 60 };
}

/** The popups' own props: what they show, and `onSet` to report the value before they close. */
export interface PickerProps<T> {
  options: T;
  onSet(value: number): void;
}

export interface PickerComponents {
  number: Component;
  duration: Component;
}

export function popupPickers(popups: Popups, components: PickerComponents): Pickers {
  const open = <T>(component: Component, options: T) =>
    new Promise<number | undefined>((resolve) => {
      let chosen: number | undefined;
      const props: PickerProps<T> = { options, onSet: (value) => (chosen = value) };
      void popups.component(component, { ...props }, 'picker-popup').then(() => resolve(chosen));
    });
  return {
    number: (options) => open(components.number, options),
    duration: (options) => open(components.duration, options),
  };
}
