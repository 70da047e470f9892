#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster: initdb in a temporary folder (as the
# `postgres` user when run as root), a server on 127.0.0.1 and a free port, TEST_DATABASE_URL
# exported for the command; the cluster is stopped and deleted afterwards, however it ends.
#   scripts/with-postgres.sh [--optional] npx jest backend --maxWorkers=2
# --optional runs the command without a cluster (and without TEST_DATABASE_URL) where there is
# no PostgreSQL installed.
set -euo pipefail

optional=0
if [ "${1:-}" = "--optional" ]; then
  optional=1
  shift
fi

bin="${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}"
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  if [ "$optional" -eq 1 ]; then
    echo "with-postgres: no PostgreSQL found; running without it" >&2
    exec "$@"
  fi
  echo "with-postgres: no PostgreSQL found (apt-get install postgresql, or set PG_BIN)" >&2
  exit 1
fi

dir="$(mktemp -d /tmp/pelnary-pg.XXXXXX)"
as=()
if [ "$(id -u)" -eq 0 ]; then
  chown postgres: "$dir"
  as=(runuser -u postgres --)
fi
port="$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"

stop() {
  "${as[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

"${as[@]}" "$bin/initdb" -D "$dir/data" -U postgres --auth=trust -E UTF8 >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
"${as[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-k $dir -p $port -c listen_addresses=127.0.0.1 -c max_connections=200 -c fsync=on" start >/dev/null ||
  { cat "$dir/server.log" >&2; exit 1; }

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
echo "with-postgres: PostgreSQL $("$bin/postgres" --version | awk '{print $3}') at $TEST_DATABASE_URL"
"$@"
