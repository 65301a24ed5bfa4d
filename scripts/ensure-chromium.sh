#!/usr/bin/env bash
# The browser tests drive Debian's chromium; install it when it is not on PATH.
set -euo pipefail
exec bash "$(dirname "$0")/ensure-apt-tool.sh" chromium chromium CHROMIUM_PATH "the browser tests"
