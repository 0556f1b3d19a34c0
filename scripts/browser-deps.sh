#!/usr/bin/env bash
# What the browser tests need on this machine: Debian's chromium (or CHROMIUM_PATH) and a CJK
# font, so that the screenshots show the app's Chinese. Installs what is missing with apt where
# it may (as root, or through sudo without a password); otherwise it fails with the one line
# that installs them. Never lets the browser tests run without a browser.
set -euo pipefail

FONT='WenQuanYi Micro Hei'
need=()
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not a program; unset it to use Debian's chromium" >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
if ! { command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi "$FONT"; }; then
  need+=(fonts-wqy-microhei)
fi
[ ${#need[@]} -eq 0 ] && exit 0

line="sudo apt-get install -y ${need[*]}"
as_root=()
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
    as_root=(sudo -n)
  else
    as_root=(none)
  fi
fi
if [ "${as_root[0]:-}" = none ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "the browser tests need ${need[*]}; install with: $line" >&2
  exit 1
fi

echo "installing for the browser tests: ${need[*]}"
export DEBIAN_FRONTEND=noninteractive
if ! { "${as_root[@]}" apt-get update -qq && "${as_root[@]}" apt-get install -y -qq "${need[@]}" >/dev/null; }; then
  echo "could not install ${need[*]}; install with: $line" >&2
  exit 1
fi
