# Shared by the README's commands: installs what a fresh machine lacks.
# shellcheck shell=bash

as_root() {
  if [ "$(id -u)" = 0 ]; then "$@"; elif command -v sudo >/dev/null; then sudo "$@"; else return 1; fi
}

ensure_node_modules() {
  if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "› installing npm packages"
    npm ci --no-audit --no-fund --loglevel=error
  fi
}

apt_updated=0
apt_install() {
  if [ "$apt_updated" = 0 ]; then as_root apt-get update -qq >/dev/null; apt_updated=1; fi
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
}

# Debian's chromium for the end-to-end tests and benchmarks; Playwright never downloads one.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null || command -v chromium-browser >/dev/null; then
    :
  else
    echo "› installing chromium"
    apt_install chromium || { echo "chromium is missing: install it or set CHROMIUM_PATH" >&2; return 1; }
  fi
  # Without a CJK font every Chinese character is a box in screenshots.
  # grep reads to the end (no -q), so fc-list never dies of a closed pipe under pipefail.
  if ! fc-list 2>/dev/null | grep -i 'Noto Sans CJK' >/dev/null; then
    echo "› installing fonts-noto-cjk"
    apt_install fonts-noto-cjk || echo "warning: fonts-noto-cjk missing; screenshots will show boxes" >&2
  fi
}

build_web() {
  echo "› building the web app"
  # The test and demo builds carry the developer pages (gallery, IM console); a release build leaves them out.
  EXPO_PUBLIC_QHL_DEV_TOOLS="${EXPO_PUBLIC_QHL_DEV_TOOLS:-1}" EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist --clear >/tmp/qhl-export.log 2>&1 || {
    cat /tmp/qhl-export.log >&2
    return 1
  }
}
