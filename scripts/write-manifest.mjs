// Writes src/manifest.webmanifest from src/settings.json, so the store entries follow the settings.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Builds the manifest object without touching any file; only the related store entries come from
 * the settings.
 */
export function webManifest(settings) {
  const icon = (size) => ({ src: 'assets/img/icon.png', sizes: `${size}x${size}`, type: 'image/png' });
  return {
    name: 'Quarrow',
    short_name: 'Quarrow',
    start_url: 'index.html',
    display: 'fullscreen',
    icons: [icon(800), icon(192), icon(512)],
    background_color: '#06DA51',
    theme_color: '#06DA51',
    prefer_related_applications: true,
    related_applications: [
      { platform: 'play', url: settings.androidStoreUrl, id: settings.androidPackageId },
      { platform: 'itunes', url: settings.iosStoreUrl },
    ],
  };
}

// Holds only when the script is run directly, so importing `webManifest` reads and writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = new URL('../src/', import.meta.url);
  const settings = JSON.parse(readFileSync(new URL('settings.json', root), 'utf8'));
  // A missing, empty or non-string value ends the process with code 1 before the manifest is
  // touched.
  for (const key of ['androidStoreUrl', 'androidPackageId', 'iosStoreUrl']) {
    if (typeof settings[key] !== 'string' || !settings[key]) {
      console.error(`src/settings.json has no ${key}; the manifest was not written`);
      process.exit(1);
    }
  }
  const text = JSON.stringify(webManifest(settings), null, 2) + '\n';
  const target = new URL('manifest.webmanifest', root);
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // first run
  }
  // An unchanged manifest is not rewritten and keeps its modification time; after a failed read
  // the texts differ and the file is created.
  if (current !== text) writeFileSync(target, text);
}
