/** A recipe id that an outside address may hand to the recipe route. */
const RECIPE_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The screen that an address that opened the app leads to, as path parts for the router.
 *
 * The address's query and fragment are dropped first. Its path is then the part after its last
 * ".com" (the whole address when it holds no ".com"). A path that contains "/recipe" opens
 * "recipe/" + its third "/"-separated part (the first part is the empty text before the leading
 * "/"), so that .../recipe/5f1c/extra opens recipe/5f1c. Everything else opens "home", and so
 * does a recipe link whose id is missing or holds anything but letters, digits, "_" and "-":
 * an outside address must not be able to steer the route, nor the requests the recipe screen
 * builds from the id.
 */
export function deepLinkTarget(address: string): string[] {
  const withoutQuery = address.split(/[?#]/, 1)[0] ?? '';
  const lastCom = withoutQuery.lastIndexOf('.com');
  const path = lastCom === -1 ? withoutQuery : withoutQuery.slice(lastCom + '.com'.length);
  if (!path.includes('/recipe')) return ['home'];
  const id = path.split('/')[2];
  return id !== undefined && RECIPE_ID.test(id) ? ['recipe', id] : ['home'];
}
