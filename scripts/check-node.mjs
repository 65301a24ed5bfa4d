// Says which Node the project's commands run on, and stops them on one outside package.json's engines.
import { readFileSync } from 'node:fs';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const lowest = /^>=\s*(\d+)(?:\.(\d+))?/.exec(engines.node);
const [major, minor] = process.versions.node.split('.').map(Number);
if (!lowest) {
  console.error(`package.json's engines.node (${engines.node}) is not of the form ">=N[.M]".`);
  process.exit(1);
}
const [wantMajor, wantMinor] = [Number(lowest[1]), Number(lowest[2] ?? 0)];
if (major < wantMajor || (major === wantMajor && minor < wantMinor)) {
  console.error(`Node ${process.version} (${process.execPath}) is outside ${engines.node}: see .nvmrc.`);
  process.exit(1);
}
console.log(`Node ${process.version} (${process.execPath})`);
