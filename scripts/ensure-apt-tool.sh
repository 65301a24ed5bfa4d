#!/usr/bin/env bash
# Installs a Debian package when its command is not on PATH (nor named by an environment
# variable): bash scripts/ensure-apt-tool.sh <command> <package> <override variable> <what for>.
set -euo pipefail
command_name=$1 package=$2 override=$3 purpose=$4
if command -v "$command_name" >/dev/null 2>&1 || [ -n "${!override:-}" ]; then exit 0; fi
echo "Installing Debian's $package for $purpose..."
as_root=""
[ "$(id -u)" -eq 0 ] || as_root="sudo"
$as_root apt-get update -qq
DEBIAN_FRONTEND=noninteractive $as_root apt-get install -y -qq "$package" >/dev/null
