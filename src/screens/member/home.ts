// Home: fetches the member record for the whole app and offers every feature as a tile.
import { computed, reactive } from 'vue';
import type { Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { asRecord, isSetFlag, type DatosUsuario } from './record';
import { memberSession } from './session';
import { TILE_PICTURES } from '../../assets/tiles';

export interface HomeTile {
  id: string;
  /** Large lines of the tile, in order. */
  heading: readonly string[];
  /** The smaller line under the heading. */
  caption?: string;
  /** A call to action drawn as a badge on the tile. */
  mark?: string;
  route: string;
  /** Shown to members with limited access too. */
  always: boolean;
  /** How much room the tile takes: the two main features, the four sections, the two banners. */
  size: 'feature' | 'section' | 'banner';
  picture: string;
}

export const HOME_TILES: readonly HomeTile[] = [
  {
    id: 'reservas',
    heading: ['BOOK', 'CLASSES'],
    caption: 'RESERVA TU CLASE',
    route: 'app.reservas',
    always: true,
    size: 'feature',
    picture: TILE_PICTURES.classes,
  },
  {
    id: 'tod',
    heading: ['TOD'],
    caption: 'TARVOWORKOUT OF THE DAY',
    route: 'app.activity',
    always: true,
    size: 'feature',
    picture: TILE_PICTURES.tod,
  },
  {
    id: 'movement',
    heading: ['Movement'],
    caption: 'Everything about your workouts',
    route: 'app.movement-menu',
    always: false,
    size: 'section',
    picture: TILE_PICTURES.movement,
  },
  {
    id: 'nutrition',
    heading: ['Nutrition'],
    caption: 'Stay in track and find your nutrition freedom',
    route: 'app.nutrition-menu',
    always: false,
    size: 'section',
    picture: TILE_PICTURES.nutrition,
  },
  {
    id: 'wellness',
    heading: ['Wellness'],
    caption: 'Train you mind with TarvoTraining',
    route: 'app.wellness-menu',
    always: false,
    size: 'section',
    picture: TILE_PICTURES.wellness,
  },
  {
    id: 'community',
    heading: ['Community'],
    caption: 'Stay connected with the TarvoTraining family',
    route: 'app.community-menu',
    always: false,
    size: 'section',
    picture: TILE_PICTURES.community,
  },
  {
    id: 'lab',
    heading: ['WELLNESS', 'LAB'],
    caption: 'BODY COMPOSITION ASSESSMENT',
    mark: 'Book Now',
    route: 'app.citas',
    always: false,
    size: 'banner',
    picture: TILE_PICTURES.lab,
  },
  {
    id: 'racing',
    heading: ['RACING ', 'TEAM TOD '],
    route: 'app.extras',
    always: false,
    size: 'banner',
    picture: TILE_PICTURES.racing,
  },
];

/** Limited only once a record says so: until it arrives every member sees every tile. */
export function isLimited(datosusuario: DatosUsuario | undefined): boolean {
  return datosusuario !== undefined && isSetFlag(datosusuario.vodevi_limitado);
}

export function homeTiles(datosusuario: DatosUsuario | undefined): HomeTile[] {
  const limited = isLimited(datosusuario);
  return HOME_TILES.filter((t) => t.always || !limited);
}

export function HomeCtrl(s: Services) {
  s.chrome.showHeader();
  // The card's room is kept while the record is on its way, so the tiles do not jump down
  // when it arrives; a failed or unreadable reply gives the room back.
  const state = reactive<{ datos: DatosUsuario | undefined; cardPending: boolean }>({
    datos: undefined,
    cardPending: true,
  });
  // Read from AppState, not from home's copy: the workout of the day may bring a newer record.
  const tiles = computed(() => homeTiles(s.app.datosusuario));

  const current = memberSession();
  s.api.AuthRequest(Endpoint.datosUsuario).then(
    (reply) => {
      state.cardPending = false;
      // The member who asked has logged out since: the record is theirs, not the next one's.
      if (!current()) return;
      const datos = asRecord(reply);
      if (!datos) return s.log('datos-usuario: la respuesta no es un registro de socio');
      s.app.datosusuario = datos;
      state.datos = datos;
    },
    // Without a connection home simply shows its tiles and no card.
    () => {
      state.cardPending = false;
      s.log('error al leer datos-usuario');
    },
  );

  const open = (tile: HomeTile) => s.nav.go(tile.route);
  return { state, tiles, open };
}
