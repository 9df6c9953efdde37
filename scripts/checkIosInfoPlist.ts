// Builds the iOS project from the config on a throwaway copy of the repository and checks its
// Info.plist: a purpose text for exactly what the app asks for, each in Finnish as the config
// gives it, and Finnish as the development region. Store review asks about every purpose text.
// Run with: npx tsx scripts/checkIosInfoPlist.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { report, withPrebuiltProject } from './prebuiltProject';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const { purposeTexts } = require('../app.config.js') as { purposeTexts: Record<string, string> };

const unescaped = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** The top-level keys of the plist whose value is a string, with that string. */
function stringEntries(plist: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const [, key, value] of plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g))
    entries.set(key, unescaped(value));
  return entries;
}

const problems = withPrebuiltProject(
  'ios',
  () => ({}),
  (copy) => {
    const found: string[] = [];
    const plist = readFileSync(join(copy, 'ios/Korvo/Info.plist'), 'utf8');
    const strings = stringEntries(plist);
    // Every purpose key, also those holding a dictionary (temporary full accuracy).
    const purposes = [...plist.matchAll(/<key>(NS\w*UsageDescription\w*)<\/key>/g)].map(
      ([, key]) => key,
    );
    for (const key of purposes) {
      if (!(key in purposeTexts)) found.push(`${key} is there, but the app never asks for it`);
    }
    for (const [key, text] of Object.entries(purposeTexts)) {
      const written = strings.get(key);
      if (written === undefined) found.push(`${key} is missing`);
      else if (written !== text) found.push(`${key} is "${written}", not "${text}"`);
    }
    if (strings.get('CFBundleDevelopmentRegion') !== 'fi') {
      found.push('the development region is not fi');
    }
    return found;
  },
);

report('iOS Info.plist', problems, 'ios Info.plist: purpose texts as configured, in Finnish');
