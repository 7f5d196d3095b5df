#!/bin/sh
# Draws the stand-in's post pictures, the demo video and the feed's small pictures with ffmpeg;
# the pictures with words and drawn icons come from seed-pictures.ts.
# Run from the project folder; the files go under public/.
set -e
# ffmpeg, from the system's packages when it is missing, as CI installs chromium
if ! command -v ffmpeg >/dev/null 2>&1; then
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ffmpeg >/dev/null
fi
out=public/media/posts
mkdir -p "$out" public/assets/img public/media/banners
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Ten pictures, each a different pattern, as a 540-pixel card form and a 1080-pixel full form.
i=0
for source in \
  "testsrc2=size=1080x1080" \
  "mandelbrot=size=1080x1080:maxiter=32" \
  "gradients=size=1080x1080:c0=0xff7a59:c1=0x4e8ef7:seed=1" \
  "gradients=size=1080x1080:c0=0x35c759:c1=0xffd60a:seed=2" \
  "gradients=size=1080x1080:c0=0x64d2ff:c1=0xff9f0a:seed=6" \
  "gradients=size=1080x1080:c0=0x30d158:c1=0x5e5ce6:seed=7" \
  "gradients=size=1080x1080:c0=0xaf52de:c1=0x5ac8fa:seed=4" \
  "smptehdbars=size=1080x1080" \
  "rgbtestsrc=size=1080x1080" \
  "gradients=size=1080x1080:c0=0x1c1c1e:c1=0xff375f:seed=5"; do
  ff -f lavfi -i "$source" -frames:v 1 -q:v 6 "$out/photo-$i.jpg"
  ff -i "$out/photo-$i.jpg" -vf scale=540:540 -q:v 8 "$out/photo-$i-540.jpg"
  i=$((i + 1))
done

# A three-second video with its poster.
ff -f lavfi -i "testsrc2=size=480x270:rate=24" -t 3 -c:v libx264 -pix_fmt yuv420p -movflags +faststart \
  -profile:v baseline -crf 34 "$out/clip.mp4"
ff -i "$out/clip.mp4" -frames:v 1 -q:v 6 "$out/clip-poster.jpg"

# Hearts for the like button (outline and filled).
heart='lte(pow(pow((X-W/2)/(W*0.3),2)+pow((H*0.45-Y)/(H*0.3),2)-1,3)-pow((X-W/2)/(W*0.3),2)*pow((H*0.45-Y)/(H*0.3),3),0)'
ff -f lavfi -i "color=c=0xe0245e:size=28x28" -vf "format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='255*$heart'" \
  -frames:v 1 public/assets/img/iconlovelikeclicked.png
ff -f lavfi -i "color=c=0x8e8e93:size=28x28" -vf "format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='255*$heart'" \
  -frames:v 1 public/assets/img/iconlovelike.png

# The grey placeholder the feed preloads.
ff -f lavfi -i "color=c=0xdddddd:size=64x64" -frames:v 1 public/media/banners/post-placeholder.gif

# The gift store's pictures: a round rose, a coffee cup, a balloon and a crown, 120 pixels square.
mkdir -p public/media/gifts
gift() { ff -f lavfi -i "color=c=$2:size=120x120" -vf "format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='255*($3)'" -frames:v 1 "public/media/gifts/$1.png"; }
gift rose 0xe0245e 'lte(pow(X-60,2)+pow(Y-48,2),1100)+lt(abs(X-60),4)*gt(Y,80)*lt(Y,116)'
gift coffee 0x8b5a2b 'gt(X,28)*lt(X,84)*gt(Y,40)*lt(Y,104)+lte(pow(X-92,2)+pow(Y-66,2),150)*gt(pow(X-92,2)+pow(Y-66,2),40)'
gift balloon 0x4e8ef7 'lte(pow((X-60)/34,2)+pow((Y-50)/42,2),1)+lt(abs(X-60+(Y-92)/6),2)*gt(Y,90)*lt(Y,118)'
gift crown 0xffc000 'gt(Y,40)*lt(Y,96)*gt(X,16)*lt(X,104)*(gt(Y,70)+lt(abs(X-16),6)+lt(abs(X-60),6)+lt(abs(X-104),6)+gt(Y,40+abs(mod(X-16,44)-22)*1.4))'

# The wallet list's coin.
ff -f lavfi -i "color=c=0xf5b301:size=64x64" \
  -vf "format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='255*lte(pow(X-W/2,2)+pow(Y-H/2,2),pow(W*0.45,2))'" \
  -frames:v 1 public/assets/img/coinicon05.png

# The two pictures of the video upload screen.
ff -f lavfi -i "color=c=0xff375f:size=300x300" \
  -vf "geq=r='if(lt(hypot(X-W/2,Y-H/2),W*0.25),255,r(X,Y))':g='if(lt(hypot(X-W/2,Y-H/2),W*0.25),255,g(X,Y))':b='if(lt(hypot(X-W/2,Y-H/2),W*0.25),255,b(X,Y))'" \
  -frames:v 1 -q:v 6 public/assets/img/upload-record-video.jpg
ff -f lavfi -i "testsrc2=size=300x300" -frames:v 1 -q:v 6 public/assets/img/upload-gallery-video.jpg

# The official team chat: its banner and the team's chat picture.
mkdir -p public/media/profile
ff -f lavfi -i "gradients=size=750x1000:c0=0xd32f2f:c1=0x7f0000:seed=3" \
  -vf "drawbox=x=175:y=300:w=400:h=400:color=0xffc107@0.9:t=fill,drawbox=x=175:y=300:w=400:h=120:color=0xb71c1c:t=fill" \
  -frames:v 1 -q:v 6 public/media/banners/event010-big.jpg
ff -f lavfi -i "color=c=0xc62828:size=200x200" \
  -vf "format=rgba,geq=r='if(lte(pow(X-100,2)+pow(Y-100,2),2500),255,r(X,Y))':g='if(lte(pow(X-100,2)+pow(Y-100,2),2500),213,g(X,Y))':b='if(lte(pow(X-100,2)+pow(Y-100,2),2500),79,b(X,Y))':a=255" \
  -frames:v 1 public/media/profile/zel-team.png

# The picture of a referred user.
ff -f lavfi -i "color=c=0xf5a3c7:s=200x200,drawbox=x=70:y=40:w=60:h=60:color=white:t=fill,drawbox=x=40:y=120:w=120:h=80:color=white:t=fill" \
  -frames:v 1 public/media/profile/mei.png

# The "Ads" red packet: the advert picture and the gift's opening animation.
mkdir -p public/media/ads
ff -f lavfi -i "gradients=size=750x1000:c0=0xffc107:c1=0xd32f2f:seed=8" \
  -vf "drawbox=x=125:y=350:w=500:h=300:color=0xffffff@0.85:t=fill" -frames:v 1 -q:v 6 public/media/ads/zel-ads.jpg
ff -f lavfi -i "color=c=0xd32f2f:size=160x160:rate=8" -t 1 \
  -vf "drawbox=x='40-t*20':y=50:w='80+t*40':h=70:color=0xffc107:t=fill,drawbox=x=74:y=30:w=12:h=110:color=0xffe082:t=fill" \
  public/assets/img/gift-open.gif
