#!/bin/sh
# Draws the chat list's small pictures with ffmpeg: the add menu's icons and the group picture.
# Run from the project folder; the files go under public/assets/img.
set -e
# ffmpeg, from the system's packages when it is missing, as CI installs chromium
if ! command -v ffmpeg >/dev/null 2>&1; then
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ffmpeg >/dev/null
fi
mkdir -p public/assets/img
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
draw() { # colour, size, alpha expression, file
  ff -f lavfi -i "color=c=$1:size=$2" -vf "format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='255*($3)'" \
    -frames:v 1 "public/assets/img/$4"
}
head='lt(pow(X-W/2,2)+pow(Y-H*0.35,2),pow(W*0.18,2))'
body='lt(pow(X-W/2,2)+pow(Y-H*1.05,2),pow(W*0.42,2))'
draw 0x4e8ef7 48x48 "gt($head+$body+lt(pow(X-W*0.25,2)+pow(Y-H*0.4,2),pow(W*0.13,2)),0)" addgroup.png
draw 0x4e8ef7 48x48 "gt($head+$body+(lt(abs(X-W*0.82),2)*lt(abs(Y-H*0.25),8)+lt(abs(Y-H*0.25),2)*lt(abs(X-W*0.82),8)),0)" invitefriend.png
draw 0xe0245e 48x48 "lt(abs(hypot(X-W/2,Y-H/2)-W*0.38),3)+lt(abs(X-Y),3)*lt(hypot(X-W/2,Y-H/2),W*0.38)" blocklist.png
draw 0x8e8e93 200x200 "gt($head+$body,0)" icon-people-group.png
# The conversation panel's red packet (an envelope with its seal) and transfer (two arrows).
draw 0xd32f2f 48x48 "gt(X,8)*lt(X,40)*gt(Y,4)*lt(Y,44)*(1-lt(pow(X-24,2)+pow(Y-20,2),25)*gt(pow(X-24,2)+pow(Y-20,2),9))" chat-red-packet.png
draw 0xf5b301 48x48 "(lt(abs(Y-16),2)*gt(X,8)*lt(X,38)+lt(abs(Y-32),2)*gt(X,10)*lt(X,40)+lt(abs(X-34)+abs(Y-16),7)*gt(X,32)+lt(abs(X-14)+abs(Y-32),7)*lt(X,16))" chat-transfer.png
