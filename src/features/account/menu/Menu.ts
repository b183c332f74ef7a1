/** One entry of the side menu: its icon (an asset address) and its label. */
export class Menu {
  constructor(
    readonly menuIcon: string,
    readonly title: string,
  ) {}
}
