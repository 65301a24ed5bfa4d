#!/usr/bin/env bash
# Runs a command on the project's Node (.nvmrc), bringing it in first where the machine's is older:
# every npm script goes through here, so `npm run …` works the same on any machine's own Node.
set -euo pipefail
source "$(dirname "$0")/node.sh" >/dev/null
exec "$@"
