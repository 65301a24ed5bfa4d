// One recipe: its picture band and title (only with a picture), its kind and publisher, and
// its text through the shared HTML renderer.
import { reactive } from 'vue';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { EndpointWithId } from '../../net/endpoints';
import { textOf } from '../member/record';
import { ask } from './ask';
import { kindIcon, recipeRow, type KindIcon } from './recetas';

export interface Recipe {
  rutaimagen?: string;
  titulo: string;
  nombretipo: string;
  icon?: KindIcon;
  nombresala: string;
  texto: string;
}

export function recetasDetCtrl(s: Services, entry: ScreenEntry) {
  enterScreen(s, 'right');
  const state = reactive({ recipe: undefined as Recipe | undefined, loading: true });
  ask(s, EndpointWithId.receta(encodeURIComponent(textOf(entry.params.rec))), [], {
    settled: () => (state.loading = false),
    reply: (reply) => {
      if (reply === null || typeof reply !== 'object') {
        s.log('receta: respuesta ilegible');
        return;
      }
      const r = reply as Record<string, unknown>;
      const row = recipeRow(r);
      state.recipe = { ...row, icon: kindIcon(row.nombretipo), texto: textOf(r.texto) };
    },
    failed: () => {
      s.log('receta: error al leer la receta');
    },
  });
  return { state };
}
