// The tile pictures of home and the section menus. Each is a small drawing that the build
// writes into the screen's own script (Vite inlines files this small), so the largest thing
// on home is drawn with the tiles instead of after eight more requests.
import classes from './classes.svg';
import community from './community.svg';
import lab from './lab.svg';
import movement from './movement.svg';
import nutrition from './nutrition.svg';
import racing from './racing.svg';
import tod from './tod.svg';
import wellness from './wellness.svg';

export const TILE_PICTURES = { classes, community, lab, movement, nutrition, racing, tod, wellness } as const;

export { cssUrl } from '../../app/cssUrl';
