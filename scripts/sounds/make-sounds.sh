#!/bin/sh
# Makes the trade-close sounds shipped under public/packages/base/assets/sounds (needs sox and espeak-ng).
set -eu
out="$(cd "$(dirname "$0")/../.." && pwd)/public/packages/base/assets/sounds"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"
fmt="-r 22050 -c 1 -b 16"

tone() { # file frequency seconds
  sox -n $fmt "$1" synth "$3" sine "$2" fade q 0.005 "$3" 0.06 gain -6
}

# A profit: two rising notes.
tone "$tmp/p1.wav" 784 0.11
tone "$tmp/p2.wav" 1175 0.22
sox "$tmp/p1.wav" "$tmp/p2.wav" $fmt "$out/profit.wav"

# A loss: three falling notes.
tone "$tmp/l1.wav" 392 0.12
tone "$tmp/l2.wav" 311 0.12
tone "$tmp/l3.wav" 233 0.3
sox "$tmp/l1.wav" "$tmp/l2.wav" "$tmp/l3.wav" $fmt "$out/loss.wav"

# A big win: a rising arpeggio and a held chord.
tone "$tmp/w1.wav" 523 0.09
tone "$tmp/w2.wav" 659 0.09
tone "$tmp/w3.wav" 784 0.09
sox -n $fmt "$tmp/w4.wav" synth 0.6 sine 1047 sine 1319 sine 1568 remix - fade q 0.005 0.6 0.3 gain -8
sox "$tmp/w1.wav" "$tmp/w2.wav" "$tmp/w3.wav" "$tmp/w4.wav" $fmt "$out/win.wav"

# Shouts: a synthetic voice, lowered and with a little room.
shout() { # file text
  espeak-ng -v en+m3 -s 150 -p 35 -a 180 -w "$tmp/voice.wav" "$2"
  sox "$tmp/voice.wav" $fmt "$1" pitch -200 reverb 25 norm -3 silence 1 0.01 1% reverse silence 1 0.01 1% reverse
}
shout "$out/man_shouts_win.wav" "Win!"
shout "$out/man_shouts_yes.wav" "Yes!"
