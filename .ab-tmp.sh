#!/bin/bash
# throwaway: interleaved trace runs over several dist folders: .ab-tmp.sh N dirA dirB ...
N=$1; shift
cd /work/wt/s2-bytes
for i in $(seq 1 $N); do
  for d in "$@"; do
    rm -rf dist; cp -r $d dist
    echo "$(basename $d) $(node .trace-tmp.mjs ${AB_PATH:-/} "${AB_CARD:-[data-route=\"pages/index/index\"] .bbs}" 1 2>&1 | grep RUN | awk '{print $4}')"
  done
done | sort | awk '{a[$1]=a[$1]" "$2} END {for (k in a) print k, a[k]}'
