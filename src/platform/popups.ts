// Alerts, confirmations, custom popups and the loading overlay as promise-returning calls.
// The web and native builds share Ionic's overlay controllers.
import { alertController, loadingController, modalController } from '@ionic/vue';
import type { Component } from 'vue';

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

export interface Popups {
  alert(title: string, text: string): Promise<void>;
  confirm(title: string, body: string): Promise<boolean>;
  custom(popup: CustomPopup): Promise<void>;
  /** A popup whose body is a component (server HTML goes through the shared renderer there). */
  component(component: Component, props: Record<string, unknown>, cssClass?: string): Promise<void>;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
}

export interface OverlayControllers {
  alert: Pick<typeof alertController, 'create'>;
  loading: Pick<typeof loadingController, 'create' | 'getTop'>;
  modal: Pick<typeof modalController, 'create'>;
}

export function ionicPopups(
  c: OverlayControllers = { alert: alertController, loading: loadingController, modal: modalController },
): Popups {
  return {
    async alert(title, text) {
      const a = await c.alert.create({ header: title, message: text, buttons: ['OK'] });
      await a.present();
      await a.onDidDismiss();
    },
    async confirm(title, body) {
      const a = await c.alert.create({
        header: title,
        message: body,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', role: 'confirm' },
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
    async component(component, props, cssClass) {
      const m = await c.modal.create({ component: component as never, componentProps: props, cssClass });
      await m.present();
      await m.onDidDismiss();
    },
    async showLoading() {
      const l = await c.loading.create({});
      await l.present();
    },
    async hideLoading() {
      const top = await c.loading.getTop();
      await top?.dismiss();
    },
  };
}
