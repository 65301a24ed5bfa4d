// Alerts, confirmations, custom popups and the loading overlay as promise-returning calls.
// The web and native builds share Ionic's overlay controllers.
import { alertController, loadingController } from '@ionic/vue';
import { h, render, type AppContext, type Component } from 'vue';

export interface PopupButton {
  text: string;
  /** Runs on tap; the popup stays open when it returns false. */
  onTap?: () => boolean | void;
}

export interface CustomPopup {
  title?: string;
  subTitle?: string;
  /** Plain-text body lines; HTML bodies go through `showHtml`. */
  message?: string;
  buttons: PopupButton[];
  cssClass?: string;
}

/** The two answers of a confirmation, when Cancel and OK would not say what they do. */
export interface ConfirmLabels {
  cancel: string;
  ok: string;
}

export interface Popups {
  alert(title: string, text: string): Promise<void>;
  /** True for OK; Cancel, a tap beside it and the back button answer false. An empty body shows the title alone. */
  confirm(title: string, body: string, labels?: ConfirmLabels): Promise<boolean>;
  custom(popup: CustomPopup): Promise<void>;
  /**
   * A popup whose body is a component (server HTML goes through the shared renderer there).
   * The component gets a `close` prop; the popup also closes on Escape and on the backdrop.
   */
  component(component: Component, props: Record<string, unknown>, cssClass?: string): Promise<void>;
  /** The loading overlay, with a spinner and `message` when given. */
  showLoading(message?: string): Promise<void>;
  hideLoading(): Promise<void>;
  /**
   * Closes the topmost popup as its cancel would: the app's own popups first (they are drawn
   * above the alerts), then the alerts. Resolves true when a popup was open; a loading overlay
   * counts as open but stays, since what it waits for ends it.
   */
  dismissTop(): Promise<boolean>;
}

export interface OverlayControllers {
  alert: Pick<typeof alertController, 'create' | 'getTop'>;
  loading: Pick<typeof loadingController, 'create' | 'getTop'>;
}

let popupContext: AppContext | null = null;
let popupCount = 0;
/** The close of every component popup on display, the last opened last. */
const openPopups: (() => void)[] = [];

/** Closes the component popup drawn last; false when none is open. */
export function closeTopComponentPopup(): boolean {
  const close = openPopups[openPopups.length - 1];
  close?.();
  return !!close;
}

/** Component popups render inside the app so they see what it provides (services). */
export function setPopupContext(context: AppContext): void {
  popupContext = context;
}

/**
 * Component popups are drawn by the app itself rather than by Ionic's modal, which would add
 * its sheet and gesture code to the bundle every screen loads.
 */
function showComponentPopup(component: Component, props: Record<string, unknown>, cssClass?: string): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const previous = document.activeElement as HTMLElement | null;
    const close = () => {
      const at = openPopups.indexOf(close);
      if (at < 0) return;
      openPopups.splice(at, 1);
      document.removeEventListener('keydown', onKey);
      render(null, host);
      host.remove();
      previous?.focus?.();
      resolve();
    };
    // Escape closes the top popup only, one press one popup, as the back button does.
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && openPopups[openPopups.length - 1] === close && close();
    openPopups.push(close);
    document.addEventListener('keydown', onKey);
    // The body is the component that injects (services), and a component rendered under a
    // plain element takes its app context from its own vnode, not from the element's.
    const body = h(component, { ...props, close });
    body.appContext = popupContext;
    const vnode = h('div', { class: ['app-popup-backdrop', cssClass], onClick: (e: MouseEvent) => e.target === e.currentTarget && close() }, [
      h('div', { class: 'app-popup', role: 'dialog', 'aria-modal': 'true', tabindex: -1 }, [body]),
    ]);
    vnode.appContext = popupContext;
    render(vnode, host);
    const dialog = host.querySelector<HTMLElement>('.app-popup');
    // The dialog is named by the body's own heading, for screen readers.
    const heading = dialog?.querySelector<HTMLElement>('h1, h2, h3');
    if (dialog && heading) {
      heading.id ||= `popup-title-${++popupCount}`;
      dialog.setAttribute('aria-labelledby', heading.id);
    }
    // The body may have given the focus to its own field (a name to type): it keeps it.
    if (!dialog?.contains(document.activeElement)) dialog?.focus();
  });
}

export function ionicPopups(c: OverlayControllers = { alert: alertController, loading: loadingController }): Popups {
  return {
    async alert(title, text) {
      const a = await c.alert.create({ header: title, message: text, buttons: ['OK'] });
      await a.present();
      await a.onDidDismiss();
    },
    async confirm(title, body, labels = { cancel: 'Cancel', ok: 'OK' }) {
      const a = await c.alert.create({
        header: title,
        message: body || undefined,
        buttons: [
          { text: labels.cancel, role: 'cancel' },
          { text: labels.ok, role: 'confirm' },
        ],
      });
      await a.present();
      const { role } = await a.onDidDismiss();
      return role === 'confirm';
    },
    async custom({ title, subTitle, message, buttons, cssClass }) {
      const a = await c.alert.create({
        header: title,
        subHeader: subTitle,
        message,
        cssClass,
        buttons: buttons.map((b) => ({ text: b.text, handler: () => b.onTap?.() })),
      });
      await a.present();
      await a.onDidDismiss();
    },
    component: showComponentPopup,
    async showLoading(message) {
      const l = await c.loading.create(message ? { message, spinner: 'crescent' } : {});
      await l.present();
    },
    async hideLoading() {
      const top = await c.loading.getTop();
      await top?.dismiss();
    },
    async dismissTop() {
      if (closeTopComponentPopup()) return true;
      const alert = await c.alert.getTop();
      if (alert) {
        // The role a tap outside the alert gives: a confirmation answers Cancel.
        if (alert.backdropDismiss !== false) await alert.dismiss(undefined, 'backdrop');
        return true;
      }
      return !!(await c.loading.getTop());
    },
  };
}
