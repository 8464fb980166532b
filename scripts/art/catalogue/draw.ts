/**
 * Draws the catalogue and play pictures that the screens load from fixed addresses in public/:
 * category icons, highscore medals, crown and badges, the connect logo, badge, steps and how-to headers,
 * the hero banners, the series wordmark and the animated loading placeholder.
 *
 * Run: npm run art:catalogue
 * Every picture is drawn here as SVG (letters too, as stroked paths), then exported; the output is the
 * same on every run, so the files only change when a drawing does.
 */
import { drawCategoryIcons } from './categories.ts';
import { drawConnect } from './connect.ts';
import { drawHeroes } from './heroes.ts';
import { drawHighscores } from './highscores.ts';
import { drawLoader } from './loader.ts';
import { writePng, written } from './output.ts';
import { seriesLogo } from './series.ts';

drawCategoryIcons();
drawHighscores();
drawConnect();
drawHeroes();
writePng('series/sv-collections-wide-logo.png', seriesLogo());
drawLoader();

for (const { name, size } of written) console.log(`${name.padEnd(56)} ${size}`);
