// The yardstick for the login screen's bundle and for the screens bench: a bare Ionic Vue app
// with a menu, a header, a tab bar of three tabs, two inputs, a button and an alert, built with
// the same Vite. A tab's body is built anew on each change, with its title, as the app builds
// its screens; the screens bench times that change as its control.
import { createApp, defineComponent, h, ref } from 'vue';
import {
  IonicVue, IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton, IonFooter,
  IonButtons, IonMenuButton, IonIcon, alertController,
} from '@ionic/vue';
import { calendar, home, person } from 'ionicons/icons';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const TABS = [
  { name: 'start', title: 'Bare', icon: home },
  { name: 'classes', title: 'Classes', icon: calendar },
  { name: 'me', title: 'Me', icon: person },
] as const;
type TabName = (typeof TABS)[number]['name'];

const CLASSES = ['Spinning 07:00', 'Pilates 09:30', 'Yoga 12:00', 'Boxing 18:00', 'Stretching 20:15'];

const Bare = defineComponent(() => {
  const user = ref('');
  const pass = ref('');
  const tab = ref<TabName>('start');
  const go = async () => {
    const a = await alertController.create({ header: 'Hi', message: user.value, buttons: ['OK'] });
    await a.present();
  };
  const body = () => {
    if (tab.value === 'classes')
      return h('ul', CLASSES.map((c) => h('li', { key: c }, c)));
    if (tab.value === 'me')
      return [h('h2', 'Member since 2019'), h('p', 'Four visits this month, the last one on Monday.')];
    return [
      h('p', 'Sign in to continue'),
      h(IonInput, { modelValue: user.value, 'onUpdate:modelValue': (v: string) => (user.value = v), placeholder: 'User' }),
      h(IonInput, { modelValue: pass.value, 'onUpdate:modelValue': (v: string) => (pass.value = v), type: 'password' }),
      h(IonButton, { onClick: go }, () => 'Login'),
    ];
  };
  return () =>
    h(IonApp, () => [
      h(IonMenu, { contentId: 'main-content' }, () => h(IonContent, () => 'menu')),
      h('div', { id: 'main-content', class: 'ion-page' }, [
        h(IonHeader, () =>
          h(IonToolbar, () => [
            h(IonTitle, { 'data-testid': 'header-title' }, () => TABS.find((t) => t.name === tab.value)!.title),
            h(IonButtons, { slot: 'end' }, () => h(IonMenuButton)),
          ]),
        ),
        h(IonContent, { key: tab.value, class: 'ion-padding' }, body),
        h(IonFooter, () =>
          h(
            'nav',
            { role: 'tablist', style: 'display: flex' },
            TABS.map((t) =>
              h(
                'button',
                {
                  role: 'tab',
                  'aria-selected': tab.value === t.name,
                  'data-testid': `tab-${t.name}`,
                  style: 'flex: 1; min-height: 52px; border: 0; background: none',
                  onClick: () => (tab.value = t.name),
                },
                [h(IonIcon, { icon: t.icon, 'aria-hidden': 'true' }), h('div', t.title)],
              ),
            ),
          ),
        ),
      ]),
    ]);
});

createApp(Bare).use(IonicVue).mount('#app');
