// Holds nothing yet: the feature that owns it is built later.
export class ZakatCalculatorController {
  constructor(..._deps: unknown[]) {}
}
