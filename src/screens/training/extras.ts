// Extras: the member's hired workout plans, one open at a time, and the open plan's
// documents, each opened outside the app.
import { reactive } from 'vue';
import type { Services } from '../../app/services';
import { mediaUrl } from '../../app/settings';
import { Endpoint } from '../../net/endpoints';
import { profileBackground, type RandomSource } from '../member/profile';
import { asRecord, objectsOf, textOf } from '../member/record';

export interface Documento {
  fecha: string;
  titulo: string;
  documento: string;
}

export interface Suplemento {
  /** The plan's id as text, so that 7 and "7" are the same plan. */
  key: string;
  nombre: string;
  documentos: Documento[];
}

interface PlanReply {
  id?: unknown;
  nombre?: unknown;
  documentos?: unknown;
}

interface DocumentReply {
  fecha?: unknown;
  titulo?: unknown;
  documento?: unknown;
}

/**
 * The plans of a reply, or undefined when it holds no list of them. Unreadable plans and
 * documents are left out and reported once through `malformed`.
 */
export function readSuplementos(reply: unknown): { plans: Suplemento[] | undefined; malformed: boolean } {
  const list = asRecord(reply)?.suplementos;
  if (!Array.isArray(list)) return { plans: undefined, malformed: true };
  const plans = objectsOf<PlanReply>(list);
  let malformed = plans.malformed;
  const read = plans.items.map((p, i): Suplemento => {
    const docs = objectsOf<DocumentReply>(p.documentos);
    malformed ||= docs.malformed;
    const id = textOf(p.id);
    return {
      // A plan without an id is still a plan of its own.
      key: id !== '' ? id : `#${i}`,
      nombre: textOf(p.nombre),
      documentos: docs.items.map((d) => ({
        fecha: textOf(d.fecha),
        titulo: textOf(d.titulo),
        documento: textOf(d.documento),
      })),
    };
  });
  return { plans: read, malformed };
}

export function extrasCtrl(s: Services, random: RandomSource = Math.random) {
  // The one screen that leaves the unread badge as it is.
  s.chrome.showHeader();
  s.chrome.clearFabs();
  s.chrome.setExpanded(false);
  s.chrome.setHeaderFab(false);

  const state = reactive({
    fondo: profileBackground(random),
    suplementos: undefined as Suplemento[] | undefined,
    suplementoSeleccionado: undefined as Suplemento | undefined,
  });

  const cargarSuplemento = (plan: Suplemento) => {
    state.suplementoSeleccionado = state.suplementoSeleccionado?.key === plan.key ? undefined : plan;
  };

  s.api.AuthRequest(Endpoint.suplementos).then(
    (reply) => {
      const { plans, malformed } = readSuplementos(reply);
      if (!plans) return s.log('suplementos: la respuesta no trae la lista');
      if (malformed) s.log('suplementos: se omiten planes o documentos ilegibles');
      state.suplementos = plans;
      if (plans.length === 1) cargarSuplemento(plans[0]);
    },
    () => s.log('error al leer los suplementos'),
  );

  return {
    state,
    cargarSuplemento,
    isOpen: (plan: Suplemento) => state.suplementoSeleccionado?.key === plan.key,
    descargar(doc: Documento) {
      if (doc.documento === '') return s.log('suplementos: documento sin fichero');
      void s.platform.browser.openSystem(mediaUrl(doc.documento));
    },
  };
}
