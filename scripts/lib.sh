# Shared helpers of the npm scripts: install what is missing, find a browser.

# Installs the project's packages when node_modules is missing or older than the lockfile.
ensure_packages() {
  if [ ! -x node_modules/.bin/expo ] || [ ! -x node_modules/.bin/node ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "› Installing packages (npm ci)..."
    npm ci --no-audit --no-fund --loglevel=error
  fi
}

# Whether nobody listens on host:port now (the sandbox's ports, checked before a start builds).
port_free() {
  node -e '
    const srv = require("node:net").createServer();
    srv.once("error", () => process.exit(1));
    srv.listen(Number(process.argv[2]), process.argv[1], () => srv.close(() => process.exit(0)));
  ' "$1" "$2"
}

# The Expo modules at the versions this SDK expects (bundledNativeModules.json, offline), each installed
# once: npm can hoist another SDK's copy of a module beside the one Expo depends on, and a phone build
# would link one of them. jest-expo is left out of the version check (package.json expo.install): the
# SDK asks for ~58.0.17, which the registry does not have; 58.0.16 is its latest.
check_expo_modules() {
  local found status=0
  found="$(EXPO_OFFLINE=1 npx expo install --check 2>&1)" || status=$?
  grep -v 'unreliable in offline-mode' <<<"$found"
  [ "$status" = 0 ] || return 1
  found="$(npx expo-modules-autolinking verify 2>&1)" || { echo "$found"; return 1; }
  if grep -q 'Found duplicate installations' <<<"$found"; then
    sed -n '/duplicate installations/,$p' <<<"$found" >&2
    return 1
  fi
}

# Sets CHROMIUM_PATH to a Chromium or Chrome binary: the setting, one on PATH, or (as root, with apt)
# Debian's chromium package installed on the spot.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  for name in chromium chromium-browser google-chrome-stable google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then
      CHROMIUM_PATH="$(command -v "$name")"; export CHROMIUM_PATH; return 0
    fi
  done
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "› Installing Chromium for the browser tests (apt-get)..."
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/tmp/tavo-apt.log 2>&1 || {
      tail -20 /tmp/tavo-apt.log; return 1; }
    if command -v chromium >/dev/null 2>&1; then
      CHROMIUM_PATH="$(command -v chromium)"; export CHROMIUM_PATH; return 0
    fi
  fi
  echo "No Chromium found: install one or set CHROMIUM_PATH." >&2
  return 1
}

# Installs Debian's packages (as root, with apt) for the commands that are missing.
apt_install() {
  [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 || return 1
  echo "› Installing $* for the browser tests (apt-get)..."
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@") >/tmp/tavo-apt.log 2>&1 || {
    tail -20 /tmp/tavo-apt.log; return 1; }
}

# The Debian packages of what the customer road in WebKit and Firefox needs and this machine lacks:
# the settings (WEBKIT_DRIVER_PATH, WEBKIT_BROWSER_PATH, FIREFOX_PATH, DISPLAY) stand for them.
missing_engines() {
  local minibrowser
  minibrowser="$(ls /usr/lib/*/webkit2gtk-4.1/MiniBrowser 2>/dev/null | head -1)"
  [ -x "${WEBKIT_DRIVER_PATH:-/usr/bin/WebKitWebDriver}" ] && [ -x "${WEBKIT_BROWSER_PATH:-$minibrowser}" ] ||
    echo webkit2gtk-driver
  [ -x "${FIREFOX_PATH:-/usr/bin/firefox-esr}" ] || echo firefox-esr
  [ -n "${DISPLAY:-}" ] || { command -v xvfb-run >/dev/null 2>&1 && command -v xauth >/dev/null 2>&1; } ||
    echo xvfb xauth
}

# WebKit, Firefox and a virtual display, installed as root from Debian's packages when missing. An
# engine that cannot be had fails the run: it is never left out quietly.
ensure_engines() {
  local missing
  missing="$(missing_engines | tr '\n' ' ')"
  [ -z "${missing// /}" ] && return 0
  # shellcheck disable=SC2086
  apt_install $missing && [ -z "$(missing_engines)" ] && return 0
  echo "Missing for the stories in WebKit and Firefox: ${missing}(Debian packages). Install them, or set" \
    "WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH (WebKitWebDriver, MiniBrowser), FIREFOX_PATH, and a DISPLAY." >&2
  return 1
}

# The customer road in WebKit, Firefox and Chromium (e2e/engines), on a virtual display unless one is set.
engine_stories() {
  ensure_engines
  if [ -n "${DISPLAY:-}" ]; then
    npx playwright test -c e2e/engines/playwright.config.ts
  else
    xvfb-run -a npx playwright test -c e2e/engines/playwright.config.ts
  fi
}
