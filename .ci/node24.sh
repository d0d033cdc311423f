#!/usr/bin/env bash
# Runs the server suite and the web build on the current LTS runtime, Node 24, beside the
# machine's own Node. The runtime comes from the npm registry's `node` package; the tree is
# installed again in a folder of its own, because native modules (better-sqlite3) are built for
# one runtime only and the two installs must not share them.
set -euo pipefail
cd "$(dirname "$0")/.."

NODE_LTS="${NODE_LTS:-24}"
work="${VELMORA_CI_DIR:-${TMPDIR:-/tmp}/velmora-ci-$(id -u)}/node$NODE_LTS"
runtime="$work/runtime"
tree="$work/tree"

if [ ! -x "$runtime/node_modules/node/bin/node" ]; then
  echo "installing Node $NODE_LTS from the npm registry"
  mkdir -p "$runtime"
  npm install --prefix "$runtime" --no-save --no-package-lock --no-audit --no-fund "node@$NODE_LTS" >/dev/null
fi
bin="$runtime/node_modules/node/bin"
# the headers native modules are compiled against come in the same package as the binary
headers=$(find "$runtime/node_modules" -path '*/include/node/node.h' -print -quit)
nodedir="${headers%/include/node/node.h}"
[ -n "$headers" ] || { echo "no Node $NODE_LTS headers under $runtime" >&2; exit 1; }
version=$("$bin/node" --version)
case "$version" in "v$NODE_LTS".*) ;; *) echo "expected Node $NODE_LTS, got $version" >&2; exit 1 ;; esac

# the working tree as it is (tracked and new files, without what git ignores), node_modules apart
mkdir -p "$tree"
find "$tree" -mindepth 1 -maxdepth 1 ! -name node_modules -exec rm -rf {} +
git ls-files -z --cached --others --exclude-standard | tar --null --ignore-failed-read -T - -cf - 2>/dev/null | tar -xf - -C "$tree"

cd "$tree"
export PATH="$bin:$PATH" npm_config_nodedir="$nodedir"
echo "Node $version: npm ci in $tree"
npm ci --no-audit --no-fund --loglevel=error
node -e "require('better-sqlite3')(':memory:').prepare('select 1').get()"
echo "Node $version: server suite"
npm test -w server
echo "Node $version: web build"
npm run build:web -w client >/dev/null
test -s client/dist/index.html
echo "Node $version: server suite and web build passed"
