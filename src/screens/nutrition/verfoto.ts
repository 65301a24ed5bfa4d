// The photo viewer: a stored meal photo at full width, or the placeholder picture.
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import type { DatosUsuario } from '../member/record';
import { mealPicture } from './meals';

export function verfotoCtrl(s: Services, entry: ScreenEntry) {
  enterScreen(s, 'right');
  const datos: DatosUsuario | undefined = s.app.datosusuario;
  return { state: { datos, foto: mealPicture(entry.params.foto) } };
}
