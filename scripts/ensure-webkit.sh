#!/usr/bin/env bash
# The WebKit walk drives Debian's WebKitGTK (its MiniBrowser) through WebKitWebDriver on a
# virtual X display: install the driver (which brings the engine) and Xvfb when missing.
set -euo pipefail
if command -v WebKitWebDriver >/dev/null 2>&1 && command -v Xvfb >/dev/null 2>&1; then exit 0; fi
echo "Installing Debian's WebKitGTK WebDriver and Xvfb for the WebKit walk..."
as_root=""
[ "$(id -u)" -eq 0 ] || as_root="sudo"
$as_root apt-get update -qq
DEBIAN_FRONTEND=noninteractive $as_root apt-get install -y -qq webkit2gtk-driver xvfb >/dev/null
