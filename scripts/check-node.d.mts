/** Whether `version` lies in one of the range's "^X.Y.Z" / ">=X.Y.Z" alternatives; undefined for another form. */
export function inRange(version: string, range: string): boolean | undefined;
