#!/bin/sh
# Stands in for the system's "dns-sd": records each argument on a line of its own, then prints
# the recorded output for the mode it was asked for and waits to be killed, as the real one does.
# Runs start side by side, so each writes its record in one go, closed by an "end" line.
trap 'echo "killed:$1" >> "$FAKE_DNS_SD_RECORD"; exit 0' TERM
record="run"
for argument in "$@"; do record="$record
arg:$argument"; done
printf '%s\nend\n' "$record" >> "$FAKE_DNS_SD_RECORD"
case "$1" in
  -B) cat "$FAKE_DNS_SD_FOLDER/browse.txt"
      # Lines that come later, as a service going away does.
      if [ -n "$FAKE_DNS_SD_LATER" ]; then sleep 1; cat "$FAKE_DNS_SD_LATER"; fi ;;
  -L) cat "$FAKE_DNS_SD_FOLDER/resolve-$(printf '%s' "$2" | tr -c 'A-Za-z0-9+' '_').txt" 2>/dev/null ;;
esac
while :; do sleep 0.1; done
