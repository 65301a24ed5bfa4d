#!/usr/bin/env bash
# Makes the stand-in media of the wellness and content screens, committed with the repo:
#  - server/media/wellness/audio/*.mp3 and server/media/microlearning/audio/*.mp3: guided
#    audios and lessons, a spoken script (espeak-ng) over a soft two-tone pad (sox), MP3 at
#    16 kbit/s mono (lame) so the whole library stays near 2 MB;
#  - server/media/{wellness,microlearning,blog,partners}/*.jpg|png: their pictures (ImageMagick);
#  - public/img/images/*, public/img/icons/wellness/breath-work.svg: the app's own header pictures.
# Run once after changing a script below; the results are committed.
# Needs: apt-get install espeak-ng sox lame imagemagick
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
media="$root/server/media"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$media/wellness/audio" "$media/wellness/img" "$media/microlearning/audio" "$media/microlearning/img" \
  "$media/blog" "$media/partners" "$root/public/img/images" "$root/public/img/icons/wellness"

# audio <file.mp3> <seconds> <pad Hz> <SSML-ish text: [3] is a three-second pause>
audio() {
  local out=$1 seconds=$2 hz=$3 text=$4
  local ssml="<speak>${text//\[/<break time=\"}</speak>"
  ssml="${ssml//\]/s\"/>}"
  espeak-ng -m -v en-us -s 135 -a 170 -w "$tmp/voice.raw.wav" "$ssml"
  sox "$tmp/voice.raw.wav" -r 16000 -c 1 "$tmp/voice.wav" norm -2 pad 1.5
  # Never cut the last words: the pad runs on for at least three seconds after the voice.
  seconds=$(awk -v s="$seconds" -v v="$(soxi -D "$tmp/voice.wav")" 'BEGIN { m = int(v + 3.999); print (m > s ? m : s) }')
  local fifth
  fifth=$(awk "BEGIN { print $hz * 1.5 }")
  sox -n -r 16000 -c 1 "$tmp/pad.wav" synth "$seconds" sine "$hz" sine "$fifth" tremolo 0.2 40 \
    vol 0.12 fade q 3 "$seconds" 4
  sox -m "$tmp/voice.wav" "$tmp/pad.wav" "$tmp/mix.wav" trim 0 "$seconds"
  lame --quiet -m m -b 16 --resample 16 "$tmp/mix.wav" "$out"
}

# picture <file> <width>x<height> <from colour> <to colour> <label>
picture() {
  local out=$1 size=$2 from=$3 to=$4 label=$5
  convert -size "$size" "gradient:$from-$to" \
    \( -size "$size" xc:none -fill 'rgba(255,255,255,0.16)' -draw "circle 330,60 430,160" \
       -draw "circle 70,230 150,300" \) -composite \
    -fill white -font DejaVu-Sans-Bold -pointsize 26 -gravity center -annotate 0 "$label" \
    -quality 72 -strip "$out"
}

w="$media/wellness/audio"
audio "$w/meditation-arrive.mp3" 40 196 "Welcome. Sit comfortably and let your shoulders drop. [3] Close your eyes. [2] Notice the air entering and leaving your nose. [4] There is nothing to do now but breathe. [3] When a thought appears, let it pass like a cloud. [4] Stay with the breath."
audio "$w/meditation-focus.mp3" 45 174 "This is a short practice for focus. [2] Choose one point in front of you and rest your eyes on it. [4] Count five slow breaths. [6] If your mind wanders, simply come back to the count. [5] Well done. Carry this calm into your day."
audio "$w/meditation-body-scan.mp3" 50 220 "Lie down and let the floor hold you. [3] Bring your attention to your feet. [4] Now to your knees and thighs. [4] Your belly rises and falls. [4] Relax your jaw, your eyes, your forehead. [5] Feel your whole body at once, soft and heavy."
audio "$w/relaxation-shore.mp3" 40 164 "Imagine you are walking along a quiet beach. [3] The sand is warm under your feet. [4] Each wave takes a little tension away with it. [5] Breathe with the rhythm of the sea."
audio "$w/relaxation-release.mp3" 35 185 "Tighten your fists for three seconds. [3] And let go. [3] Lift your shoulders to your ears. [3] And drop them. [4] Feel the difference between tension and release."
audio "$w/muscle-neck.mp3" 40 233 "Gentle neck care. [2] Tilt your head to the right and hold. [6] Back to the centre. [2] Now to the left and hold. [6] Roll your shoulders backwards five times. [5] Finish with three deep breaths."
audio "$w/muscle-legs.mp3" 45 207 "After your workout, stretch your legs. [2] Bring one heel towards your glutes and hold. [8] Change legs. [8] Now reach for your toes, knees soft. [8] Breathe out as you relax into it."
audio "$w/growth-gratitude.mp3" 35 262 "Think of three things that went well today. [4] Why did they happen? [4] Say thank you, silently, to someone who helped. [4] Small wins build big habits."
audio "$w/growth-goals.mp3" 40 247 "Picture yourself three months from now. [3] What has changed in how you move, eat and rest? [4] Choose one small step you can take tomorrow. [4] Write it down when this audio ends."
audio "$w/sleep-wind-down.mp3" 50 147 "It is time to rest. [3] Dim the lights and put your phone face down. [4] Breathe in for four. [4] Hold for seven. [7] Breathe out for eight. [8] Let the day go."
audio "$w/sleep-counting.mp3" 45 131 "Count down slowly with me. [2] Ten. [3] Nine. [3] Eight. [3] Seven. [3] Six. [3] Five. [3] Four. [3] Three. [3] Two. [3] One. [3] Sleep well."
audio "$w/breath-box.mp3" 45 196 "Box breathing. [2] Breathe in for four seconds. [4] Hold for four. [4] Breathe out for four. [4] Hold for four. [4] Once more. In. [4] Hold. [4] Out. [4] Hold. [4] Good."
audio "$w/breath-energy.mp3" 35 294 "An energising breath. [2] Take a quick breath in through the nose, and a strong breath out. [2] Again. [2] Again. [2] Now breathe normally and feel your heart rate settle."
audio "$w/breath-calm.mp3" 40 156 "Calming breath. [2] Breathe in gently through your nose. [4] Breathe out slowly through your mouth, twice as long. [8] Again, in. [4] And a long breath out. [8]"

m="$media/microlearning/audio"
audio "$m/sleep-why.mp3" 35 220 "Lesson one. Why sleep matters. [2] During deep sleep your muscles repair and your memory sorts the day. [3] Most adults need seven to nine hours."
audio "$m/sleep-routine.mp3" 40 207 "Lesson two. An evening routine. [2] Go to bed at the same time every day. [2] Keep the room cool and dark. [2] Stop screens thirty minutes before bed."
audio "$m/protein.mp3" 40 247 "Lesson one. Protein. [2] Protein helps your muscles recover after training. [2] Spread it over your meals: eggs, fish, legumes, yoghurt. [3] About one point six grams per kilo of body weight is plenty for most people."
audio "$m/hydration.mp3" 30 262 "Lesson two. Water. [2] Drink before you are thirsty. [2] Add half a litre for every hour of training."
audio "$m/stress.mp3" 35 174 "Lesson one. Stress and training. [2] Short stress makes you stronger; long stress without rest wears you down. [3] Plan easy days as carefully as hard ones."

# Pictures for the audios (one audio per category has none and shows the screen's own).
p="$media/wellness/img"
picture "$p/meditation-arrive.jpg" 240x240 '#243b55' '#141e30' 'Arrive'
picture "$p/meditation-focus.jpg" 240x240 '#3a6073' '#16222a' 'Focus'
picture "$p/relaxation-shore.jpg" 240x240 '#2193b0' '#0f3443' 'Shore'
picture "$p/muscle-neck.jpg" 240x240 '#a83279' '#3a1c71' 'Neck'
picture "$p/growth-goals.jpg" 240x240 '#56ab2f' '#1d4d16' 'Goals'
picture "$p/sleep-counting.jpg" 240x240 '#0f2027' '#2c5364' 'Count'
picture "$p/breath-box.jpg" 240x240 '#00b4db' '#0052a2' 'Box'
picture "$p/breath-energy.jpg" 240x240 '#f7971e' '#b44b0b' 'Energy'

l="$media/microlearning/img"
picture "$l/sleep-main.jpg" 480x300 '#1e3c72' '#0b1533' 'Sleep basics'
picture "$l/sleep-routine-main.jpg" 480x300 '#283c86' '#11193d' 'Evening routine'
picture "$l/sleep-1.jpg" 480x300 '#355c7d' '#1b2f40' 'Cool, dark room'
picture "$l/sleep-2.jpg" 480x300 '#6c5b7b' '#342c3b' 'Same time daily'
picture "$l/sleep-3.jpg" 480x300 '#c06c84' '#5e3441' 'No screens'
picture "$l/protein-main.jpg" 480x300 '#b24592' '#4b1c3d' 'Protein'
picture "$l/protein-1.jpg" 480x300 '#e65c00' '#7a3100' '1.6 g per kg'
picture "$l/hydration-main.jpg" 480x300 '#1cb5e0' '#000851' 'Water'
picture "$l/stress-main.jpg" 480x300 '#cb356b' '#5c1730' 'Stress'

b="$media/blog"
picture "$b/squat-form.jpg" 640x360 '#c31432' '#240b36' 'Squat form'
picture "$b/hiit-vs-steady.jpg" 640x360 '#ff512f' '#7a1d0b' 'HIIT or steady?'
picture "$b/sleep-recovery.jpg" 640x360 '#1e3c72' '#0b1533' 'Sleep and recovery'
picture "$b/breakfast.jpg" 640x360 '#f09819' '#7a4306' 'Breakfast ideas'
picture "$b/mobility.jpg" 640x360 '#11998e' '#064d47' 'Mobility'
picture "$b/runners.jpg" 640x360 '#4568dc' '#1f2f66' 'Run club'
picture "$b/stretching.jpg" 640x360 '#b06ab3' '#4f2f50' 'Stretching'
picture "$b/hydration.jpg" 640x360 '#00c6ff' '#0049a2' 'Hydration'
picture "$b/kettlebell.jpg" 640x360 '#414345' '#141414' 'Kettlebells'
picture "$b/mindset.jpg" 640x360 '#8e2de2' '#3b0c66' 'Mindset'
picture "$b/inline-meal.jpg" 480x270 '#a8e063' '#3d6b12' 'A balanced plate'

# Partner logos: square, on white, as brands hand them over.
logo() { # file colour initials
  convert -size 200x200 xc:white -fill "$2" -draw "roundrectangle 20,20 180,180 36,36" \
    -fill white -font DejaVu-Sans-Bold -pointsize 64 -gravity center -annotate 0 "$3" -strip "$1"
}
logo "$media/partners/fisiomed.png" '#0a7d62' 'FM'
logo "$media/partners/greenbowl.png" '#3f8f1f' 'GB'
logo "$media/partners/runshop.png" '#1f4fbf' 'RS'
picture "$media/partners/greenbowl-offer.jpg" 480x270 '#56ab2f' '#1d4d16' '15% off every bowl'

# The app's own header pictures.
i="$root/public/img/images"
picture "$i/img-8.jpg" 780x420 '#243b55' '#0d1420' ''
convert -size 780x420 'gradient:#2193b0-#0f3443' -strip "$i/img-11.png"
picture "$i/img-7.jpg" 780x420 '#a83279' '#2a1454' ''
convert -size 780x420 'gradient:#56ab2f-#163d11' -strip "$i/img-12.png"
convert -size 780x420 'gradient:#2c5364-#0f2027' -strip "$i/img-10.png"
convert -size 240x240 'gradient:#00b4db-#0052a2' -strip "$i/img-4.png"
cp "$root/public/img/logo.svg" "$i/logo.svg"
cat >"$root/public/img/icons/wellness/breath-work.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round">
  <path d="M48 14v34"/>
  <path d="M48 48c-6-8-18-10-24-4-8 8-10 26-6 34 3 6 12 6 18 0 8-8 12-20 12-30"/>
  <path d="M48 48c6-8 18-10 24-4 8 8 10 26 6 34-3 6-12 6-18 0-8-8-12-20-12-30"/>
  <path d="M10 30c6-4 12-4 18 0M68 30c6-4 12-4 18 0" stroke-width="3" opacity=".7"/>
</svg>
SVG

du -ch "$media/wellness" "$media/microlearning" "$media/blog" "$media/partners" "$i" | tail -1
