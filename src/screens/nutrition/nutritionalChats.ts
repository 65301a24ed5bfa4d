// Nutritional chats: the fixed programme of twelve chats in three phases; the chats the
// server opens for the member link to their pages in the system browser.
import { reactive } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { objectsOf, textOf, type DatosUsuario } from '../member/record';
import { ask } from './ask';

export interface Chat {
  id: number;
  title: string;
}

export interface Phase {
  label: string;
  section: string;
  /** Light, middle and dark grey titles, in phase order. */
  shade: 'light' | 'middle' | 'dark';
  chats: readonly Chat[];
}

const chat = (id: number, title: string): Chat => ({ id, title });

export const PROGRAMME: readonly Phase[] = [
  {
    label: 'PHASE I',
    section: 'NUTRITION FOUNDATIONS',
    shade: 'light',
    chats: [chat(1, '01 THE HEALTH PYRAMID'), chat(2, '02 HEALTHY SUBSTITUTES'), chat(3, '03 HUNGER TYPES')],
  },
  {
    label: 'PHASE II',
    section: 'ADVANCED CONCEPTS',
    shade: 'middle',
    chats: [chat(4, '04 CIRCADIAN RHYTHM'), chat(5, '05 SLEEP AND HABITS'), chat(6, '06 BODY RECOMPOSITION')],
  },
  {
    label: 'PHASE III',
    section: 'STRATEGY SPECTRUM',
    shade: 'dark',
    chats: [
      chat(7, '07 FAST MIMICKING DIET'),
      chat(8, '08 KETO DIET'),
      chat(9, '09 ELIMINATION DIET'),
      chat(10, '10 GAIN MUSCLE MASS'),
      chat(11, '11 DETOX DIET'),
      chat(12, '12 BREAKING STUCK'),
    ],
  },
];

export interface ChatRecord {
  id?: unknown;
  url?: unknown;
}

export const CHATS_ERROR = 'error al leer nutritions chats';

/** The record that opens a chat: its id must equal the chat number, type included ("1" is not 1). */
export function chatRecord(asesorias: readonly ChatRecord[], id: number): ChatRecord | undefined {
  return asesorias.find((a) => a.id === id);
}

export function nutritionalChatsCtrl(s: Services) {
  enterScreen(s, 'right');
  const datos: DatosUsuario | undefined = s.app.datosusuario;
  const state = reactive({ datos, asesorias: [] as ChatRecord[], loading: true });
  ask(s, Endpoint.asesoriasAlimenticias, [], {
    settled: () => (state.loading = false),
    reply: (reply) => {
      const { items, malformed } = objectsOf<ChatRecord>((reply as { asesorias?: unknown } | null)?.asesorias);
      if (malformed) s.log('asesorias-alimenticias: lista ilegible');
      state.asesorias = items;
    },
    failed: () => {
      s.log('asesorias-alimenticias: error al leer las asesorias');
      void s.platform.popups.alert('', CHATS_ERROR);
    },
  });
  return {
    state,
    programme: PROGRAMME,
    available: (id: number) => chatRecord(state.asesorias, id) !== undefined,
    open(id: number) {
      const url = textOf(chatRecord(state.asesorias, id)?.url);
      if (url) void s.platform.browser.openSystem(url);
    },
  };
}
