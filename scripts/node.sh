# Sourced by the project's scripts: puts the Node named in .nvmrc on PATH. A machine whose own
# Node is older gets that version from the npm registry (the node-<platform>-<arch> packages
# ship the official binary and its headers), kept in .tools/; native addons are then built
# against those headers, not against the machine's own Node.
# shellcheck shell=bash
project_root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
node_wanted=$(tr -d ' \n\r' < "$project_root/.nvmrc")
node_have=$(node -p 'process.versions.node' 2>/dev/null || echo none)

if ! node "$project_root/scripts/check-node.mjs" --quiet 2>/dev/null; then
  case "$(uname -s)" in
    Linux) node_os=linux ;;
    Darwin) node_os=darwin ;;
    *) echo "Node $node_wanted is needed (found $node_have); install it for $(uname -s) by hand." >&2; exit 1 ;;
  esac
  case "$(uname -m)" in
    x86_64 | amd64) node_arch=x64 ;;
    aarch64 | arm64) node_arch=arm64 ;;
    *) echo "Node $node_wanted is needed (found $node_have); install it for $(uname -m) by hand." >&2; exit 1 ;;
  esac
  node_home="$project_root/.tools/node-v$node_wanted-$node_os-$node_arch"
  if [ ! -x "$node_home/bin/node" ]; then
    echo "Bringing in Node $node_wanted (this machine's is $node_have)..."
    node_tmp=$(mktemp -d)
    (cd "$node_tmp" && npm pack --silent "node-$node_os-$node_arch@$node_wanted" >/dev/null)
    mkdir -p "$node_home.partial"
    tar xzf "$node_tmp"/node-*.tgz -C "$node_home.partial" --strip-components=1
    rm -rf "$node_tmp" "$node_home"
    mv "$node_home.partial" "$node_home"
  fi
  export PATH="$node_home/bin:$PATH"
  # node-gyp builds native addons against the running Node's own headers.
  export npm_config_nodedir="$node_home"
  export NODE="$node_home/bin/node" npm_node_execpath="$node_home/bin/node"
fi

node "$project_root/scripts/check-node.mjs"
