// Messages: the centre's messages, newest first, with the unread ones marked; once the list
// has arrived the server is told they have been read.
import { computed, reactive } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { badgeCount } from './badges';
import { asRecord, objectsOf, textOf, type DatosUsuario } from './record';

export interface Mensaje {
  texto?: string;
  fechaenvio?: string;
}

export interface MensajeMostrado {
  texto: string;
  fechaenvio: string;
  unread: boolean;
}

/**
 * Newest first by `fechaenvio`, compared as text as the server formats it. The first
 * `sinleer` are the unread ones: the server does not say which messages were read.
 */
export function markMessages(list: readonly Mensaje[], sinleer: number): MensajeMostrado[] {
  return list
    .map((m) => ({ texto: textOf(m.texto), fechaenvio: textOf(m.fechaenvio) }))
    .sort((a, b) => (a.fechaenvio < b.fechaenvio ? 1 : a.fechaenvio > b.fechaenvio ? -1 : 0))
    .map((m, i) => ({ ...m, unread: i < sinleer }));
}

export function notificacionesCtrl(s: Services) {
  enterScreen(s, false);
  const state = reactive({
    datos: s.app.datosusuario as DatosUsuario | undefined,
    // The count known before this entry's refresh answers; it may still be unknown.
    sinleer: badgeCount(s.app.nbadges),
    notificaciones: [] as Mensaje[],
  });
  const mensajes = computed(() => markMessages(state.notificaciones, state.sinleer));

  s.api.AuthRequest(Endpoint.notificaciones).then(
    (reply) => {
      const push = asRecord(reply)?.push;
      // Without a list nothing was shown, so nothing may be marked read on the server.
      if (!Array.isArray(push)) return s.log('error al leer  notificaciones');
      const { items, malformed } = objectsOf<Mensaje>(push);
      if (malformed) s.log('notificaciones: se omiten entradas que no son mensajes');
      state.notificaciones = items;
      s.api.AuthRequest(Endpoint.clearBadge).catch(() => s.log('error al llamar a clear-badge'));
    },
    () => s.log('error al leer  notificaciones'),
  );

  return { state, mensajes };
}
