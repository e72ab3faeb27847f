#!/usr/bin/env bash
# Every check of the project. The checks that need nothing but the sources run side by side (each
# one's output is kept and shown whole, in a fixed order, once it ends); the browser journeys,
# which need the web build and most of the machine, run after them, and only when they all pass.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC

step() { printf '\n== %s\n' "$1"; }

# Jest's inline player tests launch Chromium as well as the journeys: make sure of it first, so a
# fresh machine fails (or installs it) here rather than halfway through the tests.
step 'Chromium'
bash scripts/ensureChromium.sh
"${CHROMIUM_PATH:-/usr/bin/chromium}" --version

logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
names=()
pids=()

# Starts a check in the background (a subshell that stops at its first failing command, as this
# script does); its output and its time go to files of its own.
start() {
  local name="$1"
  shift
  local index="${#names[@]}"
  names+=("$name")
  (
    began=$SECONDS
    trap 'echo "$((SECONDS - began))" >"$logs/$index.seconds"' EXIT
    "$@" >"$logs/$index.out" 2>&1
  ) &
  pids+=("$!")
}

android_bundle() {
  npx expo export --platform android --output-dir "$(mktemp -d)" >/dev/null
  echo 'Android bundle compiled.'
}

web_build() {
  # The journeys' build plays videos through the development server's stand-in for the YouTube
  # IFrame API (served in test mode only): these machines cannot reach YouTube.
  EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL=/__test/youtube/iframe_api \
    npx expo export --platform web --source-maps --output-dir dist >/dev/null
  npx tsx scripts/finishWeb.ts dist >/dev/null
  echo 'Web build written to dist/.'
}

# The quick ones first, so their verdicts show while the tests still run.
start 'Type checks (app)' npx tsc --noEmit
start 'Type checks (server)' npx tsc -p server --noEmit
# Lint alone takes longer than the tests on one thread: it gets threads of its own.
start 'Lint' npx eslint . --max-warnings 0 --concurrency auto
start 'Android project (prebuild)' npx tsx scripts/checkAndroidPrebuild.ts
start 'Android bundle (Hermes)' android_bundle
start 'Web build' web_build
start 'Unit, component and server tests' npx jest --ci

failed=()
for index in "${!names[@]}"; do
  if wait "${pids[$index]}"; then verdict='passed'; else verdict='FAILED'; failed+=("${names[$index]}"); fi
  step "${names[$index]} ($verdict in $(cat "$logs/$index.seconds" 2>/dev/null || echo '?') s)"
  cat "$logs/$index.out"
done

if [ "${#failed[@]}" -gt 0 ]; then
  printf '\n' >&2
  printf 'FAILED: %s\n' "${failed[@]}" >&2
  exit 1
fi

step 'Browser journeys'
npx playwright test
