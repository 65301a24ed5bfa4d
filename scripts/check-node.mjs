// Says which Node the project's commands run on, and stops them on one outside package.json's
// engines. Runs before anything is installed (so no semver package): it reads the two forms the
// project's range uses, "^X.Y.Z" and ">=X.Y.Z", joined by "||". `--quiet` only answers by its exit code.
import { readFileSync } from 'node:fs';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const parts = (v) => [...v.split('.').map(Number), 0, 0].slice(0, 3);
const compare = (a, b) => {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
};

/** Whether `version` lies in one of the range's alternatives; undefined for a form this does not read. */
export function inRange(version, range) {
  const have = parts(version);
  let readable = true;
  const fits = range.split('||').some((alternative) => {
    const m = /^\s*(\^|>=)\s*(\d+(?:\.\d+){0,2})\s*$/.exec(alternative);
    if (!m) return !(readable = false);
    const low = parts(m[2]);
    return compare(have, low) >= 0 && (m[1] === '>=' || have[0] === low[0]);
  });
  return readable ? fits : undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const fits = inRange(process.versions.node, engines.node);
  const quiet = process.argv.includes('--quiet');
  if (fits === undefined) {
    console.error(`package.json's engines.node (${engines.node}) has a form scripts/check-node.mjs does not read.`);
    process.exit(2);
  }
  if (!fits) {
    if (!quiet) console.error(`Node ${process.version} (${process.execPath}) is outside ${engines.node}: see .nvmrc.`);
    process.exit(1);
  }
  if (!quiet) console.log(`Node ${process.version} (${process.execPath})`);
}
