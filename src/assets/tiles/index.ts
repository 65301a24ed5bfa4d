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
import classesDrawing from './classes.svg?raw';
import communityDrawing from './community.svg?raw';
import labDrawing from './lab.svg?raw';
import movementDrawing from './movement.svg?raw';
import nutritionDrawing from './nutrition.svg?raw';
import racingDrawing from './racing.svg?raw';
import todDrawing from './tod.svg?raw';
import wellnessDrawing from './wellness.svg?raw';

export const TILE_PICTURES = { classes, community, lab, movement, nutrition, racing, tod, wellness } as const;

export { cssUrl } from '../../app/cssUrl';

/**
 * The same pictures as drawings to place in the page itself: painted in the same frame as
 * the tiles, where a background picture is decoded and painted a frame or more later. The
 * drawings share one document, so each one's gradient names get its own prefix.
 */
const drawingOf = (name: string, svg: string) =>
  svg.replace(/\bid="([^"]+)"/g, `id="${name}-$1"`).replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`);

const DRAWINGS: ReadonlyMap<string, string> = new Map(
  (
    [
      [classes, 'classes', classesDrawing],
      [community, 'community', communityDrawing],
      [lab, 'lab', labDrawing],
      [movement, 'movement', movementDrawing],
      [nutrition, 'nutrition', nutritionDrawing],
      [racing, 'racing', racingDrawing],
      [tod, 'tod', todDrawing],
      [wellness, 'wellness', wellnessDrawing],
    ] as const
  ).map(([address, name, svg]) => [address, drawingOf(name, svg)]),
);

/** The drawing of a picture of TILE_PICTURES, as SVG markup; undefined for any other address. */
export const tileDrawing = (address: string): string | undefined => DRAWINGS.get(address);
