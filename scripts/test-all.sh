#!/usr/bin/env bash
# Installs everything the tests need on a fresh machine, then runs every test.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need_apt+=(chromium)
fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || need_apt+=(fonts-noto-cjk)
fc-list 2>/dev/null | grep -qi 'Noto Color Emoji' || need_apt+=(fonts-noto-color-emoji)
# The Kotlin check (npm run test:kotlin) runs kotlinc, javac and java: JDK 17 or newer.
jdk_major() { "$1" -version 2>&1 | sed -n 's/.*\(version "\|javac \)\([0-9]*\).*/\2/p' | head -n 1; }
for tool in java javac; do
  major="$(command -v "$tool" >/dev/null 2>&1 && jdk_major "$tool" || true)"
  if [ -z "$major" ] || [ "$major" -lt 17 ]; then
    need_apt+=(openjdk-17-jdk-headless)
    break
  fi
done
if [ ${#need_apt[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    echo "[test-all] installing ${need_apt[*]}"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_apt[@]}" >/dev/null
  else
    echo "[test-all] missing ${need_apt[*]}: install them with apt-get (root) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

if [ -f package-lock.json ]; then npm ci --no-audit --no-fund; else npm install --no-audit --no-fund; fi
npm test
