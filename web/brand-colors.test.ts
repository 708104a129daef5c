import {colors} from '../src/ui/colors';
import {BRAND_DARK} from './brand-colors.mjs';

it("gives the installed app's frame the app's own dark brand colour", () => {
  expect(BRAND_DARK).toBe(colors.brandDark);
});
