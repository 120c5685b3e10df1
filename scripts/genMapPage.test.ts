/*
 * Tries the escaping function on short strings, then runs the whole generator and reads back the
 * module it wrote to compare two constants with the installed Leaflet files.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generate, neutralise } = require('./genMapPage.js') as {
  generate: () => string;
  neutralise: (source: string, tag: string) => string;
};

describe('neutralise', () => {
  // In a JavaScript string `<\/` and `</` mean the same, but an HTML parser no longer sees an end
  // tag there. `</b` cannot close a script block, so it stays as it is.
  test.each([
    ['a="</script>"', 'script', 'a="<\\/script>"'],
    ['a="</SCRIPT >"', 'script', 'a="<\\/SCRIPT >"'],
    ['/* </style> */', 'style', '/* <\\/style> */'],
    ['x="<!--"', 'script', 'x="<\\!--"'],
    ['a</b', 'script', 'a</b'],
  ])('%j in a %s block becomes %j', (source, tag, expected) => {
    expect(neutralise(source, tag)).toBe(expected);
  });
});

test('the generated module holds the checked Leaflet files as string constants', () => {
  const file = generate();
  expect(path.basename(file)).toBe('leafletBundle.generated.ts');
  const text = fs.readFileSync(file, 'utf8');
  const constant = (name: string) => {
    const line = text.split('\n').find((l) => l.startsWith(`export const ${name}: string = `));
    // The -1 drops the closing semicolon, leaving a JSON literal. A constant spread over several
    // lines would not parse.
    return JSON.parse(line!.slice(`export const ${name}: string = `.length, -1)) as string;
  };
  const leaflet = path.dirname(require.resolve('leaflet/package.json'));
  expect(constant('LEAFLET_JS')).toBe(fs.readFileSync(path.join(leaflet, 'dist/leaflet.js'), 'utf8'));
  expect(constant('LEAFLET_CSS')).toBe(fs.readFileSync(path.join(leaflet, 'dist/leaflet.css'), 'utf8'));
});
