/** A load that did not arrive; the failure handler has told the user, unless it stayed quiet. */
export class PageNotLoaded extends Error {
  constructor() {
    super('The page did not arrive');
    this.name = 'PageNotLoaded';
  }
}
