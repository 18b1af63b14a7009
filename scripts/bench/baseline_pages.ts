// Baseline pages for the benchmark, made from the app's own packaged files:
// what the browser itself needs for the same result, with no app around it.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The dashboard's five pictures in its layout, with no script at all. */
interface Picture {
  readonly picture: string;
  readonly title: string;
}

function dashboardPage(cards: readonly Picture[], linkCard: Picture, title: string) {
  const cell = (src: string, alt: string) => `<li><img src="./${src}" alt="${alt}"></li>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; background: #fafafa; font: 16px sans-serif; }
  header { height: 56px; background: #360722; color: #fff; display: flex; align-items: center; padding: 0 16px; }
  ul { list-style: none; margin: 0; padding: 0; display: grid; grid-template-columns: 1fr 1fr; max-width: 600px; }
  li { aspect-ratio: 1 / 1; padding: 4px; box-sizing: border-box; }
  li.wide { grid-column: span 2; aspect-ratio: 2 / 1; }
  img { width: 100%; height: 100%; object-fit: cover; display: block; }
</style></head>
<body><header>${title}</header><ul>
${cards.map((card) => cell(card.picture, card.title)).join('\n')}
<li class="wide"><img src="./${linkCard.picture}" alt="${linkCard.title}"></li>
</ul></body></html>`;
}

/**
 * One `<audio>` and a Play button; "Next track" switches to the second song
 * by a new address. As a plain page does its best for the end of a song, a
 * second `<audio>` holds the song after the one playing, loaded, and plays it
 * at the first one's `ended`.
 */
function playerPage(tracks: readonly string[]) {
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Player baseline</title></head>
<body>
<audio id="audio" src="./${tracks[0]}"></audio>
<audio id="ahead" preload="auto"></audio>
<button id="play" aria-label="Play" style="width:120px;height:60px">Play</button>
<button id="next" aria-label="Next track" style="width:120px;height:60px">Next</button>
<img id="cover" alt="" style="width:300px;height:300px;display:none">
<script>
  let audio = document.getElementById('audio');
  let ahead = document.getElementById('ahead');
  const tracks = ${JSON.stringify(tracks.map((t) => `./${t}`))};
  let current = 0;
  // Once the song has played a second, so that loading the next one holds up no start.
  const loadAhead = (event) => {
    const wanted = tracks[current + 1];
    if (event.target !== audio || audio.currentTime < 1 || !wanted || ahead.src.endsWith(wanted.slice(1))) return;
    ahead.src = wanted;
  };
  document.getElementById('play').onclick = () => { audio.play(); readCover(tracks[0]); };
  document.getElementById('next').onclick = () => { current = 1; audio.src = tracks[1]; audio.play(); };
  const ended = (event) => {
    if (event.target !== audio || current + 1 >= tracks.length) return;
    [audio, ahead] = [ahead, audio];
    current++;
    audio.play();
  };
  for (const element of [audio, ahead]) {
    element.onended = ended;
    element.ontimeupdate = loadAhead;
  }
  // The picture of the ID3v2 tag: read the header, then only the tag's bytes.
  async function readCover(url) {
    const head = new Uint8Array(await (await fetch(url, { headers: { Range: 'bytes=0-9' } })).arrayBuffer());
    const size = ((head[6] & 127) << 21) | ((head[7] & 127) << 14) | ((head[8] & 127) << 7) | (head[9] & 127);
    const tag = new Uint8Array(await (await fetch(url, { headers: { Range: 'bytes=0-' + (size + 9) } })).arrayBuffer());
    let at = 10;
    while (at + 10 < tag.length) {
      const id = String.fromCharCode(...tag.subarray(at, at + 4));
      const length = head[3] === 4
        ? ((tag[at + 4] & 127) << 21) | ((tag[at + 5] & 127) << 14) | ((tag[at + 6] & 127) << 7) | (tag[at + 7] & 127)
        : (tag[at + 4] << 24) | (tag[at + 5] << 16) | (tag[at + 6] << 8) | tag[at + 7];
      if (id === 'APIC') {
        const frame = tag.subarray(at + 10, at + 10 + length);
        let p = 1;
        while (frame[p] !== 0) p++;
        const mime = String.fromCharCode(...frame.subarray(1, p));
        p += 2;
        const text = frame[0];
        if (text === 1 || text === 2) { while (frame[p] !== 0 || frame[p + 1] !== 0) p += 2; p += 2; }
        else { while (frame[p] !== 0) p++; p++; }
        const img = document.getElementById('cover');
        img.src = URL.createObjectURL(new Blob([frame.subarray(p)], { type: mime }));
        img.alt = 'Cover of baseline';
        img.style.display = 'block';
        return;
      }
      if (length <= 0) return;
      at += 10 + length;
    }
  }
</script>
</body></html>`;
}

/**
 * Writes the baseline pages and the packaged files they use into `dir`.
 * `config` is the app's configuration data module.
 */
export function writeBaselinePages(
  dir: string,
  appDir: string,
  config: typeof import('../../src/builder/config_data'),
) {
  mkdirSync(dir, { recursive: true });
  const cards = config.playlists.map((p) => ({ picture: p.cardPicture, title: p.title }));
  const linkCard = { picture: config.dashboardIds.linkCardPicture, title: config.dashboardIds.linkCardTitle };
  const tracks = (config.playlists[0]?.tracks ?? []).slice(0, 3).map((t) => t.file);
  for (const file of [...cards.map((c) => c.picture), linkCard.picture, ...tracks]) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(appDir, file), join(dir, file));
  }
  writeFileSync(join(dir, 'dashboard.html'), dashboardPage(cards, linkCard, config.dashboardIds.title));
  writeFileSync(join(dir, 'player.html'), playerPage(tracks));
  return { dashboard: 'dashboard.html', player: 'player.html' };
}
