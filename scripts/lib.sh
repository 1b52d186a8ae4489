# Shared by scripts/start and scripts/test.

step() {
  local name=$1; shift
  echo
  echo "=== $name"
  "$@"
}

# The web app, exported into $1, its start scripts marked for eager compiling.
build_web() {
  npx expo export -p web --output-dir "$1"
  node scripts/compileHints.js "$1"
}

ensure_node_modules() {
  if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    npm ci --no-audit --no-fund
  fi
}

as_root() { [ "$(id -u)" = 0 ]; }

ensure_browser() {
  local missing=()
  command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
  fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || missing+=(fonts-noto-cjk)
  if [ ${#missing[@]} -gt 0 ]; then
    if as_root && command -v apt-get >/dev/null 2>&1; then
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
    else
      echo "Missing: ${missing[*]} (install them, or set CHROMIUM_PATH)" >&2
      return 1
    fi
  fi
}
