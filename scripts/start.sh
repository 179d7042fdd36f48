#!/usr/bin/env bash
# npm start: installs what is missing, builds the web app and starts the sandbox with its demo data,
# serving that build itself: the app calls the API on its own origin, so the browser sends no CORS
# preflight before each request. The console and the mailbox answer on the next port.
#   npm start [-- --reset] [-- --verbose]   (--verbose: the sandbox logs every request)
# Each start builds into a folder of its own under .data/ (removed when it stops), so a start never
# changes the files that another one is serving; dist/ is left to `npm run build:web`.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh
export EXPO_OFFLINE=1 WEB_SAME_ORIGIN=1

SANDBOX_PORT="${SANDBOX_PORT:-4010}"
SANDBOX_CONSOLE_PORT="${SANDBOX_CONSOLE_PORT:-$((SANDBOX_PORT + 1))}"
HOST="${HOST:-127.0.0.1}"

args=()
quiet=(--quiet)
for arg in "$@"; do
  if [ "$arg" = "--verbose" ]; then quiet=(); else args+=("$arg"); fi
done

# A port taken (by another start, most often) stops the start before the build.
for setting in SANDBOX_PORT SANDBOX_CONSOLE_PORT; do
  port="${!setting}"
  if ! port_free "$HOST" "$port"; then
    echo "The port $port of $HOST is taken (another npm start?). Start on another one: $setting=$((port + 10)) npm start" >&2
    exit 1
  fi
done

# The establishment: APP_PACKAGE names its app, brands/<package id>.json (scripts/export-web.mjs
# reads it); an id without one stops the start before anything is installed or built.
export APP_PACKAGE="${APP_PACKAGE:-com.zentrio.tavo}"
known=(brands/*.json); known=("${known[@]#brands/}"); known=("${known[@]%.json}")
if [[ " ${known[*]} " != *" $APP_PACKAGE "* ]]; then
  echo "No app \"$APP_PACKAGE\": there is no brands/$APP_PACKAGE.json. Known apps: $(IFS=,; echo "${known[*]}" | sed 's/,/, /g')" >&2
  exit 2
fi

ensure_packages
# The project's own Node (the `node` package), also when this script is run without npm.
export PATH="$PWD/node_modules/.bin:$PATH"
mkdir -p .data
build=".data/web-$$"
log=".data/web-build.log"
cleanup() { rm -rf "$build"; }
trap cleanup EXIT

echo "› Building the web app of $APP_PACKAGE (API on its own origin, under /api/; log in $log) ..."
node --no-warnings scripts/export-web.mjs "$build" --log "$log" || { echo "The build failed: see $log" >&2; exit 1; }

status=0
node server/main.ts --host "$HOST" --port "$SANDBOX_PORT" --console-port "$SANDBOX_CONSOLE_PORT" \
  --web-dir "$build" ${quiet[@]+"${quiet[@]}"} ${args[@]+"${args[@]}"} || status=$?
if [ "$status" = 3 ]; then
  echo "Start on other ports: SANDBOX_PORT=$((SANDBOX_PORT + 10)) npm start (the console takes the next one, or SANDBOX_CONSOLE_PORT)" >&2
fi
exit "$status"
