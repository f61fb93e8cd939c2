// One page that shows many pictures at once, for looking at them before
// committing: each in a cell over a chequered ground, sheets with their frame
// grid and the anchor of their first frame, pictures with their anchor.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

const CELL = { width: 360, height: 213 };

function cell({ path, label, width, height, frame, anchor }) {
  const scale = Math.min(1, CELL.width / width, CELL.height / height);
  const type = path.endsWith('.jpg') ? 'jpeg' : 'png';
  const src = `data:image/${type};base64,${readFileSync(path).toString('base64')}`;
  const w = width * scale;
  const h = height * scale;
  const grid = frame
    ? `<div class="grid" style="background-size:${frame.width * scale}px ${frame.height * scale}px"></div>`
    : '';
  const mark = anchor ? `<div class="anchor" style="left:${anchor.x * scale}px;top:${anchor.y * scale}px"></div>` : '';
  return `<figure><div class="pic"><div class="frame" style="width:${w}px;height:${h}px"><img src="${src}" style="width:${w}px;height:${h}px">${grid}${mark}</div></div><figcaption>${label} ${width}×${height}${frame ? ` · ${frame.count} × ${frame.width}×${frame.height}` : ''}</figcaption></figure>`;
}

/** Screenshots one page of every picture into `out` and returns its path. */
export async function drawContactSheet(page, pictures, out) {
  await page.setViewportSize({ width: 1560, height: 800 });
  await page.setContent(
    `<!doctype html><style>body{margin:12px;background:#777;font:12px sans-serif;color:#fff;display:flex;flex-wrap:wrap;gap:10px}
     figure{margin:0;width:370px}.pic{height:${CELL.height + 2}px;display:flex;align-items:center;justify-content:center;background:repeating-conic-gradient(#999 0 25%,#bbb 0 50%) 0 0/16px 16px}
     .frame{position:relative}.frame img{display:block}
     .grid{position:absolute;inset:0;background-image:linear-gradient(to right,rgba(255,0,255,.7) 1px,transparent 1px),linear-gradient(to bottom,rgba(255,0,255,.7) 1px,transparent 1px)}
     .anchor{position:absolute;width:9px;height:9px;margin:-5px 0 0 -5px;border-radius:50%;background:#f0f;border:1px solid #fff}
     figcaption{word-break:break-all}</style>${pictures.map(cell).join('')}`,
  );
  await page.waitForLoadState('load');
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, fullPage: true });
  return out;
}
