#!/usr/bin/env bash
# Runs the command given under Node 24.12 or later (package.json's engines; the messaging packages
# ask for it): the node on PATH when it is one, otherwise Node
# 24.24.0 (and npm 11) brought from the npm registry once into a cache folder. The registry serves
# Node's binaries as the packages node-<os>-<arch>, and these machines reach no other download site.
#   bash tools/with-node-24.sh npm ci
set -euo pipefail

node_version=24.24.0 # .node-version and .nvmrc name the same
npm_version=11.19.1

if [ $# = 0 ]; then
  echo "usage: bash tools/with-node-24.sh COMMAND [ARGS...]" >&2
  exit 2
fi

recent=$(node -p 'const [a, b] = process.versions.node.split(".").map(Number); a > 24 || (a === 24 && b >= 12)' 2>/dev/null || echo false)
if [ "$recent" = true ]; then
  exec "$@"
fi

case "$(uname -s)-$(uname -m)" in
  Linux-x86_64) platform=linux-x64 ;;
  Linux-aarch64) platform=linux-arm64 ;;
  *)
    echo "Node 24.12 or later is needed, and the registry has no Node $node_version for $(uname -s) $(uname -m): install it from https://nodejs.org" >&2
    exit 1
    ;;
esac

cache=${XDG_CACHE_HOME:-$HOME/.cache}/norda-register
home=$cache/node-$node_version-$platform
if [ ! -x "$home/node_modules/.bin/node" ]; then
  if ! command -v npm >/dev/null 2>&1; then
    echo "Node 24.12 or later is needed (found $(node -v 2>/dev/null || echo none)), and there is no npm to fetch it: install Node 24 from https://nodejs.org" >&2
    exit 1
  fi
  echo "Node $(node -v 2>/dev/null || echo none) is older than 24.12: installing Node $node_version from the npm registry into $home (once)" >&2
  mkdir -p "$cache"
  # Installed beside the cache and renamed into place, so an install cut short leaves nothing that
  # a later run would take for a whole one.
  partial=$(mktemp -d "$cache/.node-$node_version.XXXXXX")
  trap 'rm -rf "$partial"' EXIT
  (cd "$partial" && npm install --prefix "$partial" --no-save --no-package-lock --no-audit --no-fund \
    --loglevel=error "node-$platform@$node_version" "npm@$npm_version" >&2)
  "$partial/node_modules/.bin/node" -v >/dev/null
  # Another run may have finished first; then its copy stays and this one is dropped.
  mv -T "$partial" "$home" 2>/dev/null || true
  rm -rf "$partial"
  trap - EXIT
fi

PATH=$home/node_modules/.bin:$PATH exec "$@"
