/**
 * From this window width the rail starts with its labels: beside the open rail (220) the wide
 * screens then still have the width their filter row and table columns need. Narrower windows,
 * tablets in portrait among them, start with the collapsed rail.
 */
export const RAIL_EXTENDED_FROM = 1280;

export function railStartsExtended(windowWidth: number): boolean {
  return windowWidth >= RAIL_EXTENDED_FROM;
}
