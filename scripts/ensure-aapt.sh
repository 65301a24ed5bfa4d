#!/usr/bin/env bash
# The phone-build checks package the Android app's web assets with Debian's aapt (the Android
# Asset Packaging Tool); install it when it is not on PATH.
set -euo pipefail
exec bash "$(dirname "$0")/ensure-apt-tool.sh" aapt aapt AAPT_PATH "the phone-build checks"
