// The yardstick for the login screen's bundle: a bare Ionic Vue app with a menu, a header,
// a tab bar, two inputs, a button and an alert, built with the same Vite.
import { createApp, defineComponent, h, ref } from 'vue';
import {
  IonicVue, IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton, IonFooter,
  IonButtons, IonMenuButton, IonIcon, alertController,
} from '@ionic/vue';
import { home, person } from 'ionicons/icons';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const Bare = defineComponent(() => {
  const user = ref('');
  const pass = ref('');
  const go = async () => {
    const a = await alertController.create({ header: 'Hi', message: user.value, buttons: ['OK'] });
    await a.present();
  };
  return () =>
    h(IonApp, () => [
      h(IonMenu, { contentId: 'main' }, () => h(IonContent, () => 'menu')),
      h('div', { id: 'main', class: 'ion-page' }, [
        h(IonHeader, () => h(IonToolbar, () => [h(IonTitle, () => 'Bare'), h(IonButtons, { slot: 'end' }, () => h(IonMenuButton))])),
        h(IonContent, () => [
          h(IonInput, { modelValue: user.value, 'onUpdate:modelValue': (v: string) => (user.value = v), placeholder: 'User' }),
          h(IonInput, { modelValue: pass.value, 'onUpdate:modelValue': (v: string) => (pass.value = v), type: 'password' }),
          h(IonButton, { onClick: go }, () => 'Login'),
        ]),
        h(IonFooter, () => h('nav', [h(IonIcon, { icon: home }), h(IonIcon, { icon: person })])),
      ]),
    ]);
});

createApp(Bare).use(IonicVue).mount('#app');
