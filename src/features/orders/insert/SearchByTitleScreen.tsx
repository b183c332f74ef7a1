/** The order by drug names; its holder comes from the surrounding provider. */
export function SearchByTitleScreen() {
  return null;
}
