// Shell state every screen sees, and the chrome operations screens call on entry.
import { reactive } from 'vue';

export interface ShellState {
  lacabecera: string;
  promocion: string;
  isExpanded: boolean;
  hasHeaderFabLeft: boolean;
  hasHeaderFabRight: boolean;
  tabActiva: string | undefined;
  headerShown: boolean;
  /** Title in the header; screens with a computed title replace it. */
  title: string;
  /** The header offers the back button: set with the screen on display, with its title. */
  backShown: boolean;
  /** The route of the screen on display (none before the first is drawn). */
  shownRoute: string | undefined;
}

export function initialShellState(): ShellState {
  return {
    lacabecera: 'templates/fichacabeceradark',
    promocion: 'templates/promocion',
    isExpanded: false,
    hasHeaderFabLeft: false,
    hasHeaderFabRight: false,
    tabActiva: undefined,
    headerShown: true,
    title: '',
    backShown: false,
    shownRoute: undefined,
  };
}

export const shell = reactive<ShellState>(initialShellState());

export interface ChromeOps {
  showHeader(): void;
  hideHeader(): void;
  clearFabs(): void;
  setExpanded(expanded: boolean): void;
  setHeaderFab(side: unknown): void;
  setTitle(title: string): void;
  $volver(): void;
}

export function createChrome(state: ShellState, back: () => void, log: (line: string) => void, doc?: Document): ChromeOps {
  return {
    showHeader: () => void (state.headerShown = true),
    hideHeader: () => void (state.headerShown = false),
    clearFabs() {
      // A screen never shows two floating buttons: drop the one left by the previous screen.
      const fabs = doc?.querySelectorAll('ion-fab');
      if (fabs && fabs.length > 1) fabs[0].remove();
    },
    setExpanded: (expanded) => void (state.isExpanded = expanded),
    setHeaderFab(side) {
      state.hasHeaderFabLeft = side === 'left';
      state.hasHeaderFabRight = side === 'right';
    },
    setTitle: (title) => void (state.title = title),
    $volver() {
      log('volver');
      back();
    },
  };
}
