/*
 * Pins down which tutorial, manual and customer-service address each stored language leads to, by
 * running the plain functions of `help-links` against the environment's own links.
 */
import { environment } from '../../../environments/environment';
import {
  customerServiceAddress,
  helpLanguage,
  manualAddress,
  TUTORIAL_RECIPES,
  tutorialRecipeId,
} from './help-links';

describe('help centre addresses', () => {
  // With nothing stored the two fallbacks differ: `helpLanguage` gives "pt", while the addresses
  // fall back to "en".
  it.each([
    // stored language, page language, tutorial, manual and customer-service language
    ['pt', 'pt', '6026adf2e8ab14003620839d', 'pt'],
    ['en', 'en', '639765C2609E4D00183B2537', 'en'],
    ['es', 'es', '639766E5609E4D00183B253D', 'es'],
    [undefined, 'pt', '6026adf2e8ab14003620839d', 'en'],
    ['', 'pt', '6026adf2e8ab14003620839d', 'en'],
  ] as const)('stored %j: page %s, tutorial %s, addresses in %s', (stored, page, id, links) => {
    expect(helpLanguage(stored)).toBe(page);
    expect(tutorialRecipeId(helpLanguage(stored))).toBe(id);
    expect(manualAddress(stored)).toBe(environment.links.manual[links]);
    expect(customerServiceAddress(stored)).toBe(environment.links.customerService[links]);
  });

  it('before the settings are read the tutorial is the Portuguese one', () => {
    expect(tutorialRecipeId('')).toBe(TUTORIAL_RECIPES.pt);
  });

  it('hands the browser only https addresses', () => {
    const all = [
      ...Object.values(environment.links.manual),
      ...Object.values(environment.links.customerService),
    ];
    // Three languages for two kinds of link make 6; the count keeps the loop below from passing on
    // an empty list.
    expect(all).toHaveLength(6);
    for (const url of all) expect(new URL(url).protocol).toBe('https:');
  });
});
