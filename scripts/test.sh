#!/usr/bin/env bash
# npm test: install what is missing (Debian's chromium, aapt, WebKitGTK's driver and Xvfb
# included), then type-check, lint, run the unit tests, check the phone builds, build the app,
# run the browser tests against the stand-in server and walk the app in WebKit.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
bash scripts/ensure-aapt.sh
bash scripts/ensure-webkit.sh
mkdir -p test-results

echo "== type-check"
npx vue-tsc --noEmit -p tsconfig.json
echo "== lint"
npx eslint --max-warnings 0 .
echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
echo "== phone builds"
npx vitest run --config native/vitest.config.ts --reporter=default --reporter=json --outputFile.json=test-results/native.json
echo "== build"
npx vite build --mode standin --logLevel warn
echo "== browser tests"
npx vitest run --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json
echo "== WebKit walk"
npx vitest run --config e2e/webkit/vitest.config.ts --reporter=default --reporter=json --outputFile.json=test-results/webkit.json
node scripts/summary.mjs test-results/unit.json test-results/native.json test-results/e2e.json test-results/webkit.json
