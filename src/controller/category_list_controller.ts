// Holds nothing yet: the feature that owns it is built later.
export class CategoryListController {
  constructor(..._deps: unknown[]) {}
}
