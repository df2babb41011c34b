import { execSync } from 'node:child_process';

// The global styles load only the Ionic utility classes that screens use (padding); a class from
// the others (display, flex, text alignment and transformation) would silently have no effect.
const unloaded = String.raw`\bion-(text-(center|start|end|left|right|justify|wrap|nowrap|uppercase|lowercase|capitalize)|hide|display-|justify-content-|align-(items|self)-|flex-|(no)?wrap\b|wrap-reverse)`;
const unstyled = execSync(`git grep -nE "${unloaded}" -- 'src/*.html' 'src/*.ts' || true`, {
  encoding: 'utf8',
})
  .split('\n')
  .filter(Boolean);
if (unstyled.length > 0) {
  console.error(
    'These Ionic utility classes are not loaded: import their file in src/styles.scss (start-up grows) or style the element in its component:',
  );
  console.error(unstyled.join('\n'));
  process.exit(1);
}
