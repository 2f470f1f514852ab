// Writes every picture of scripts/pictures.js from its SVG sources:
// the app's pictures (1x/@2x/@3x), the Android launcher icons and the web
// icons. Run after editing a source under assets/src/: `npm run assets`.
const fs = require('fs');
const path = require('path');
const { ROOT, TEXT_FILES, pictureFiles, renderPng } = require('./pictures');

function write(file, data) {
  const target = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const old = fs.existsSync(target) ? fs.readFileSync(target) : null;
  if (old && Buffer.compare(old, Buffer.from(data)) === 0) return false;
  fs.writeFileSync(target, data);
  return true;
}

let changed = 0;
const files = pictureFiles();
for (const entry of files) {
  if (write(entry.file, renderPng(entry))) {
    changed += 1;
    console.log(`[assets] wrote ${entry.file}`);
  }
}
for (const { file, text } of TEXT_FILES) {
  if (write(file, text)) {
    changed += 1;
    console.log(`[assets] wrote ${file}`);
  }
}
console.log(`[assets] ${files.length + TEXT_FILES.length} files, ${changed} changed`);
