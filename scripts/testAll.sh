#!/usr/bin/env bash
# Every check of the project, in the order a failure is cheapest to see.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC

step() { printf '\n== %s\n' "$1"; }

# Jest's inline player tests launch Chromium as well as the journeys: make sure of it first, so a
# fresh machine fails (or installs it) here rather than halfway through the tests.
step 'Chromium'
bash scripts/ensureChromium.sh
"${CHROMIUM_PATH:-/usr/bin/chromium}" --version

step 'Type checks'
npx tsc --noEmit
npx tsc -p server --noEmit

step 'Lint'
npx eslint . --max-warnings 0

step 'Unit, component and server tests'
npx jest --ci

step 'Android project (prebuild)'
npx tsx scripts/checkAndroidPrebuild.ts

step 'Android bundle (Hermes)'
npx expo export --platform android --output-dir "$(mktemp -d)" >/dev/null
echo 'Android bundle compiled.'

step 'Web build'
# The journeys' build plays videos through the development server's stand-in for the YouTube
# IFrame API (served in test mode only): these machines cannot reach YouTube.
EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL=/__test/youtube/iframe_api \
  npx expo export --platform web --output-dir dist >/dev/null
npx tsx scripts/finishWeb.ts dist >/dev/null
echo 'Web build written to dist/.'

step 'Browser journeys'
npx playwright test
