/** The order by a photo of the prescription; its holder comes from the surrounding provider. */
export function SearchByImageScreen() {
  return null;
}
