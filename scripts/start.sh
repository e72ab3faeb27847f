#!/usr/bin/env bash
# Runs the app for a newcomer: builds the web app, then starts the development platform server
# with its demo data, serving the app and the API from one address (printed below).
set -euo pipefail
cd "$(dirname "$0")/.."
echo 'Building the web app…'
npx expo export --platform web --source-maps --output-dir dist >/dev/null
npx tsx scripts/finishWeb.ts dist >/dev/null
VELTARO_WEB_ROOT=dist exec npx tsx server/src/main.ts
